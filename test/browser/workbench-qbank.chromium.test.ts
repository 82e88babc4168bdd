// The workbench's question-bank panel on the Dusk samples: answers, strikes,
// the keyword search and highlight records kept across a reload, as a host
// keeps them. Chromium only, like the other workbench tests.
import { expect, test } from '@playwright/test';
import { startWorkbench } from '../../src/workbench/server.js';

test('the question-bank panel chooses and strikes answers, searches, and keeps highlights to restore', async ({
  page,
}) => {
  const workbench = await startWorkbench({ port: 0 });
  try {
    await page.goto(`${workbench.url}?sample=dusk-dusk-question`);
    const article = page.frameLocator('#article');
    const log = page.locator('#log');
    await expect(log).toContainText('observing its messages');
    await expect(article.locator('body')).toHaveCSS('direction', 'rtl');

    // Answers count from 0: 2 is the third answer, hence `AnswerText2` and the 1 in third place of
    // `[0,0,1,0,0,0]` below.
    await page.fill('#qbank-answer', '2');
    await page.click('#qbank-panel button[title="answerChanged"]');
    // (A call made from the workbench's own script resolves the relative name against the workbench page.)
    await expect(log).toContainText('/Talvern-Question-Answer-Changed');
    // Striking out uses the same number field as choosing, so both calls concern answer 2. The
    // state line must then show the two results side by side, the strike and the previous answer.
    await page.click('#qbank-panel button[title="answerClickedForStrikeout"]');
    await expect(article.locator('#AnswerText2')).toHaveClass('strikeout');
    await expect(page.locator('#qbank-state')).toContainText('strikeOutAnswers = [0,0,1,0,0,0]');
    await expect(page.locator('#qbank-state')).toContainText('prevAnswerID = 2');

    // Typed in small letters while the page has "ECG", so the search must ignore case. The
    // expectation with a single string also requires exactly one mark in the question.
    await page.fill('#qbank-keyword', 'ecg');
    await page.click('#qbank-panel button:text("Search")');
    await expect(article.locator('#question .Qbank_Question_Search_Highlight')).toHaveText('ECG');
    await page.click('#qbank-panel button:text("Clear")');
    // The marks must be gone before a word is selected: a mark around "ECG" would split the text,
    // and `selectWord` looks for the word in the question's first text node.
    await expect(article.locator('.Qbank_Question_Search_Highlight')).toHaveCount(0);

    const selectWord = () =>
      article.locator('#question').evaluate((question) => {
        // Requires the question to begin with a text node containing "ECG". The range covers three
        // characters, the length of the word.
        const text = question.firstChild as Text;
        const at = text.data.indexOf('ECG');
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + 3);
        getSelection()!.removeAllRanges();
        getSelection()!.addRange(range);
      });
    await selectWord();
    await page.click('#qbank-panel button:text("Highlight selection")');
    await expect(article.locator('a.textHighlight')).toHaveText('ECG');
    // The page has its mark and the panel its record; the steps below rely on the record alone,
    // since the reload discards the mark.
    await expect(page.locator('#qbank-records li')).toHaveCount(1);
    await expect(page.locator('#qbank-records li')).toContainText('question');

    // A fresh page: the kept record marks the same word again.
    await page.click('#reload');
    await expect(log).toContainText('observing its messages');
    // A reloaded question has no marks of its own accord. The kept records are applied only when
    // the button is clicked.
    await expect(article.locator('a.textHighlight')).toHaveCount(0);
    await page.click('#qbank-panel button:text("Restore kept")');
    await expect(article.locator('a.textHighlight')).toHaveText('ECG');
    // Removing from the list works on both sides: the mark leaves the page and the record leaves
    // the panel.
    await page.click('#qbank-records button:text("Remove")');
    await expect(article.locator('a.textHighlight')).toHaveCount(0);
    await expect(page.locator('#qbank-records li')).toHaveCount(0);

    // The answer page of the same question.
    await page.selectOption('#sample', 'dusk-dusk-answer');
    // The `article` locator finds the frame's content anew at each use, so it now reads the answer
    // page without being set up again.
    await expect(article.locator('#result')).toContainText('گزینه ۱');
    await expect(article.locator('#explanation')).toContainText('توضیحات:');
  } finally {
    // Runs when an expectation fails too, so the server does not stay open after the test.
    await workbench.close();
  }
});

test('the kept list follows a tap that removes a highlight, outlives a reload, and Search counts question and explanation', async ({
  page,
}) => {
  const workbench = await startWorkbench({ port: 0 });
  try {
    await page.goto(`${workbench.url}?sample=dusk-dusk-answer`);
    const article = page.frameLocator('#article');
    const log = page.locator('#log');
    await expect(log).toContainText('observing its messages');
    await page.fill('#qbank-keyword', 'ECG');
    await page.click('#qbank-search');
    // The expected figures are counted from the marks on the page, so the panel's message is
    // compared with what is really marked and not with fixed numbers.
    const inQuestion = await article.locator('#question .Qbank_Question_Search_Highlight').count();
    const inExplanation = await article.locator('#explanation .Qbank_Question_Search_Highlight').count();
    // The product is above 0 only when both counts are: 2 hits in the question and none in the
    // explanation give 0 and fail. Without hits in both, the split would not be tested.
    expect(inQuestion * inExplanation).toBeGreaterThan(0);
    await expect(page.locator('#qbank-found')).toHaveText(
      `${inQuestion + inExplanation} hits: ${inQuestion} in the question, ${inExplanation} in the explanation`,
    );
    await page.click('#qbank-panel button:text("Clear")');

    // Two highlights kept; the kept list outlives a reload of the workbench itself.
    for (const id of ['question', 'explanation']) {
      await article.locator(`#${id}`).evaluate((element) => {
        // The word may lie deeper than the first child, so the walker visits the text nodes in
        // document order. Should no node hold "ECG", `nextNode` returns null and the loop ends in
        // an error instead of running on.
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        let text = walker.nextNode() as Text;
        while (!text.data.includes('ECG')) text = walker.nextNode() as Text;
        const range = document.createRange();
        range.setStart(text, text.data.indexOf('ECG'));
        range.setEnd(text, text.data.indexOf('ECG') + 3);
        getSelection()!.removeAllRanges();
        getSelection()!.addRange(range);
      });
      // Clicked inside the loop, because each new selection replaces the one before.
      await page.click('#qbank-panel button:text("Highlight selection")');
    }
    await expect(page.locator('#qbank-records li')).toHaveCount(2);
    // This reloads the workbench page itself, not just the article as `#reload` does, so the
    // records must come from somewhere that outlives the page. The log starts again as well.
    await page.reload();
    await expect(log).toContainText('observing its messages');
    await expect(page.locator('#qbank-records li')).toHaveCount(2);
    await page.click('#qbank-panel button:text("Restore kept")');
    await expect(article.locator('a.textHighlight')).toHaveCount(2);

    // The reader taps the mark in the question: its highlight goes, from the page and from the kept list.
    await article
      .locator('#question a.textHighlight')
      .evaluate((mark) => mark.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })));
    // One record of two is left, and the next line shows that it is not the question's: the tap
    // must remove the record that belongs to the tapped mark.
    await expect(page.locator('#qbank-records li')).toHaveCount(1);
    await expect(page.locator('#qbank-records li')).not.toContainText('question');
    await page.click('#reload');
    // Counted since the workbench was reloaded: its opening load is 1 and this reload is 2.
    // Waiting for the second makes sure that the restore acts on the fresh page.
    await expect(log.locator('li.loaded')).toHaveCount(2);
    await page.click('#qbank-panel button:text("Restore kept")');
    // Restoring brings back the explanation's mark alone. A record removed by a tap must not
    // return with the others.
    await expect(article.locator('a.textHighlight')).toHaveCount(1);
    await expect(article.locator('#question a.textHighlight')).toHaveCount(0);
  } finally {
    await workbench.close();
  }
});
