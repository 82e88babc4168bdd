// Written by tools/protocol-types.mjs from the catalogue; a unit test keeps it in step.
// The literal types of the protocol module: each family, its frames, their
// question-bank markers (required and optional) and their page functions.

export interface FrameTable {
  /**
   * Each key here is a family code. pageCall's generics index this table by it, so a code without
   * an entry would leave its pages with no frames and no callable names. The interface is erased
   * at run time, where pageCall asks framePageFunctions instead. A name added only here would
   * therefore compile and then throw.
   */
  Brio: {
    /**
     * Every family in the table has an "article" frame. PageFunctionOf relies on that for its
     * default frame, 'article' & FrameOf<F>, which would collapse to never for a family without
     * one.
     */
    article: {
      /**
       * never is the empty union, so the mapped type in MarkersOf runs over no keys and asks for
       * no marker. The member still has to be present: Entry matches on required, optional and
       * functions together, and a frame lacking one of them resolves to never, which leaves it
       * with no callable function.
       */
      required: never;
      /**
       * Same reading as for required: an empty union adds no optional key, so MarkersOf for this
       * frame is an empty object type.
       */
      optional: never;
      /**
       * pageCall writes the chosen name into the script exactly as spelled here, so each literal
       * must match the page's own function letter for letter, capitals included. Beyond the 29
       * names that Reed's list consists of, this one has 18 of its own, from the dialog, print and
       * section names to multiReplace and singleReplace.
       */
      functions: 'PopupDialogContent' | 'adjustTableLinks' | 'buildpage' | 'createDialogTitle' | 'createPopupDialog' | 'currentWebkitTextSizeAdjust' | 'dim' | 'downloadFile' | 'escapeRegexChars' | 'gestureEnd' | 'gestureStart' | 'getRect' | 'getVLDAppURLScheme' | 'getVLDWebURLScheme' | 'goToSelectedItem' | 'gotoHighlight' | 'hideSection' | 'highlightAllOccurencesOfString' | 'highlightAllOccurencesOfStringForElement' | 'highlightScopedSelectedText' | 'highlightSelectedText' | 'highlightSelectedTextWithClass' | 'isVisible' | 'justShowSection' | 'multiReplace' | 'noteScopedSelectedText' | 'noteSelectedText' | 'onBodyLoad' | 'openPrintWindow' | 'printContentBody' | 'printContentSection' | 'printFooter' | 'printHeader' | 'printMastHead' | 'reloadPage' | 'removeAllHighlights' | 'removeAllHighlightsForElement' | 'removeHighlightFromSelectedText' | 'removeHighlightsFromSelectedText' | 'restoreHighlights' | 'setWebkitTextSizeAdjust' | 'showBrioThumbs' | 'showSection' | 'singleReplace' | 'touchEnd' | 'touchStart' | 'undim';
    };
  };
  /**
   * A family with one frame still nests it under "article", so the path family, frame, member is
   * the same depth for every family and Entry needs no special case.
   */
  Cato: {
    article: {
      required: never;
      optional: never;
      /**
       * Reed's 29 names plus twelve more. The getObjectCoord, getObjectXCoord and getObjectYCoord
       * trio is shared with Ivory; the other nine, such as appAction, getResource and
       * setViewportWidth, occur in no other family, so code written for them cannot be reused
       * across families.
       */
      functions: 'appAction' | 'currentWebkitTextSizeAdjust' | 'dim' | 'escapeRegexChars' | 'findObjectOfType' | 'gestureEnd' | 'gestureStart' | 'getClosestParagraphIdToTopOfPage' | 'getElementsByTagNames' | 'getMetaWithNameAndContentPrefix' | 'getObjectCoord' | 'getObjectXCoord' | 'getObjectYCoord' | 'getRect' | 'getResource' | 'getVLDAppURLScheme' | 'getVLDWebURLScheme' | 'goToSelectedItem' | 'gotoHighlight' | 'highlightAllOccurencesOfString' | 'highlightAllOccurencesOfStringForElement' | 'highlightScopedSelectedText' | 'highlightSelectedText' | 'highlightSelectedTextWithClass' | 'isVisible' | 'noteScopedSelectedText' | 'noteSelectedText' | 'onBodyLoad' | 'reloadPage' | 'removeAllHighlights' | 'removeAllHighlightsForElement' | 'removeCSSClass' | 'removeHighlightFromSelectedText' | 'removeHighlightsFromSelectedText' | 'restoreHighlights' | 'setHighlighted' | 'setViewportWidth' | 'setWebkitTextSizeAdjust' | 'touchEnd' | 'touchStart' | 'undim';
    };
  };
  /**
   * The one family with a required marker, and its three frames differ in what can be called. A
   * caller has to pick the frame that matches the loaded page, because the same name may be
   * accepted for one frame and refused for another.
   */
  Dusk: {
    article: {
      /**
       * A one-member union, so MarkersOf demands exactly the key correctID, typed number | string:
       * 3 and '3' both compile, while an object without the key does not. The key is
       * case-sensitive.
       */
      required: 'correctID';
      /**
       * No optional markers here, so correctID is the only key in this frame's marker type, unlike
       * in the question and answer frames below.
       */
      optional: never;
      /**
       * The 11 names of Pike's list plus 34 question-bank ones. The general highlight names are
       * absent: highlightAllOccurencesOfString, gotoHighlight and getRect are refused for this
       * frame, so the readers of their answers have no pageCall script to pair with. The searching
       * names here are the Qbank_Question_ ones, which are separate literals and not aliases.
       */
      functions: 'Qbank_Question_CountAllHighlightsForElementId' | 'Qbank_Question_CountHighlightsForElement' | 'Qbank_Question_HighlightAllOccurencesOfString' | 'Qbank_Question_HighlightAllOccurencesOfStringForElement' | 'Qbank_Question_RemoveAllSearchHighlights' | 'Qbank_Question_RemoveAllSearchHighlightsForElement' | 'addHighlight' | 'addHighlightObject' | 'addHighlightWithValues' | 'answerChanged' | 'answerClickedForStrikeout' | 'checkIfHighlightObjectNull' | 'currentWebkitTextSizeAdjust' | 'deselect' | 'dim' | 'findParentNodeId' | 'gestureEnd' | 'gestureStart' | 'getAllTextNodesIn' | 'getCharacterCount' | 'getParentNodeId' | 'getRightIcon' | 'getTextNodesIn' | 'getVLDAppURLScheme' | 'getVLDWebURLScheme' | 'getWrongIcon' | 'get_content' | 'isSkipCountNode' | 'noHighlight' | 'onBodyLoad' | 'refresh' | 'removeHighlightObject' | 'saveCurrentValues' | 'select' | 'setSelectionRange' | 'setWebkitTextSizeAdjust' | 'showAbstract' | 'showDrugAd' | 'showMedia' | 'strike' | 'timeSpentpp' | 'touchEnd' | 'touchStart' | 'trim' | 'undim';
    };
    /**
     * The frame key is lower case and the marker 'Question' below is capitalised. They are
     * unrelated strings in different positions, and swapping them fails to compile.
     */
    question: {
      required: 'correctID';
      /**
       * Each name becomes an optional key of type string | number, joined to the required
       * correctID. An object holding only correctID is therefore a complete set of markers for
       * this frame, and Answers and Question may be given separately.
       */
      optional: 'Answers' | 'Question';
      /**
       * The article frame's 45 names plus the 18 general highlight names, 63 in all; it is the
       * only Dusk frame with both sets. If a caller's frame variable is typed 'article' |
       * 'question', Entry infers the union of both lists, so getRect compiles for either value.
       * For "article" it is then pageCall's run-time check that throws.
       */
      functions: 'Qbank_Question_CountAllHighlightsForElementId' | 'Qbank_Question_CountHighlightsForElement' | 'Qbank_Question_HighlightAllOccurencesOfString' | 'Qbank_Question_HighlightAllOccurencesOfStringForElement' | 'Qbank_Question_RemoveAllSearchHighlights' | 'Qbank_Question_RemoveAllSearchHighlightsForElement' | 'addHighlight' | 'addHighlightObject' | 'addHighlightWithValues' | 'answerChanged' | 'answerClickedForStrikeout' | 'checkIfHighlightObjectNull' | 'currentWebkitTextSizeAdjust' | 'deselect' | 'dim' | 'escapeRegexChars' | 'findParentNodeId' | 'gestureEnd' | 'gestureStart' | 'getAllTextNodesIn' | 'getCharacterCount' | 'getParentNodeId' | 'getRect' | 'getRightIcon' | 'getTextNodesIn' | 'getVLDAppURLScheme' | 'getVLDWebURLScheme' | 'getWrongIcon' | 'get_content' | 'goToSelectedItem' | 'gotoHighlight' | 'highlightAllOccurencesOfString' | 'highlightAllOccurencesOfStringForElement' | 'highlightScopedSelectedText' | 'highlightSelectedText' | 'highlightSelectedTextWithClass' | 'isSkipCountNode' | 'isVisible' | 'noHighlight' | 'noteScopedSelectedText' | 'noteSelectedText' | 'onBodyLoad' | 'refresh' | 'reloadPage' | 'removeAllHighlights' | 'removeAllHighlightsForElement' | 'removeHighlightFromSelectedText' | 'removeHighlightObject' | 'removeHighlightsFromSelectedText' | 'restoreHighlights' | 'saveCurrentValues' | 'select' | 'setSelectionRange' | 'setWebkitTextSizeAdjust' | 'showAbstract' | 'showDrugAd' | 'showMedia' | 'strike' | 'timeSpentpp' | 'touchEnd' | 'touchStart' | 'trim' | 'undim';
    };
    /**
     * Shares its function list with the article frame but not its markers, so the two frames are
     * interchangeable for pageCall's types and not for MarkersOf.
     */
    answer: {
      required: 'correctID';
      /**
       * The question frame's two optional markers plus Correct, CorrectPercent and Explanation.
       * Passing one of these three in an object literal typed for the question frame is a compile
       * error, as the key is unknown there.
       */
      optional: 'Answers' | 'Correct' | 'CorrectPercent' | 'Explanation' | 'Question';
      /**
       * The same 45 names as the article frame. Code that calls gotoHighlight or restoreHighlights
       * on a question page cannot be carried over to the answer page, because the general
       * highlight names stop at the question frame.
       */
      functions: 'Qbank_Question_CountAllHighlightsForElementId' | 'Qbank_Question_CountHighlightsForElement' | 'Qbank_Question_HighlightAllOccurencesOfString' | 'Qbank_Question_HighlightAllOccurencesOfStringForElement' | 'Qbank_Question_RemoveAllSearchHighlights' | 'Qbank_Question_RemoveAllSearchHighlightsForElement' | 'addHighlight' | 'addHighlightObject' | 'addHighlightWithValues' | 'answerChanged' | 'answerClickedForStrikeout' | 'checkIfHighlightObjectNull' | 'currentWebkitTextSizeAdjust' | 'deselect' | 'dim' | 'findParentNodeId' | 'gestureEnd' | 'gestureStart' | 'getAllTextNodesIn' | 'getCharacterCount' | 'getParentNodeId' | 'getRightIcon' | 'getTextNodesIn' | 'getVLDAppURLScheme' | 'getVLDWebURLScheme' | 'getWrongIcon' | 'get_content' | 'isSkipCountNode' | 'noHighlight' | 'onBodyLoad' | 'refresh' | 'removeHighlightObject' | 'saveCurrentValues' | 'select' | 'setSelectionRange' | 'setWebkitTextSizeAdjust' | 'showAbstract' | 'showDrugAd' | 'showMedia' | 'strike' | 'timeSpentpp' | 'touchEnd' | 'touchStart' | 'trim' | 'undim';
    };
  };
  /**
   * Function lists are kept per frame and written out in full, with no shared base type. A name
   * common to many families therefore appears in each of their lists, and dropping it from one
   * leaves the others untouched.
   */
  Ember: {
    article: {
      required: never;
      optional: never;
      /**
       * Reed's list plus adjustImages, found only here, and showSection, which Brio and Jute also
       * have. Brio's companions hideSection and justShowSection are not defined for this family,
       * so they are refused.
       */
      functions: 'adjustImages' | 'currentWebkitTextSizeAdjust' | 'dim' | 'escapeRegexChars' | 'gestureEnd' | 'gestureStart' | 'getRect' | 'getVLDAppURLScheme' | 'getVLDWebURLScheme' | 'goToSelectedItem' | 'gotoHighlight' | 'highlightAllOccurencesOfString' | 'highlightAllOccurencesOfStringForElement' | 'highlightScopedSelectedText' | 'highlightSelectedText' | 'highlightSelectedTextWithClass' | 'isVisible' | 'noteScopedSelectedText' | 'noteSelectedText' | 'onBodyLoad' | 'reloadPage' | 'removeAllHighlights' | 'removeAllHighlightsForElement' | 'removeHighlightFromSelectedText' | 'removeHighlightsFromSelectedText' | 'restoreHighlights' | 'setWebkitTextSizeAdjust' | 'showSection' | 'touchEnd' | 'touchStart' | 'undim';
    };
  };
  /**
   * One of seven families with collapse; the others are Fjord, Gale, Ivory, Kiln, Loom and Opal.
   * Having collapse does not imply toggleHeaderExpanded, since Gale and Loom lack it.
   */
  Fable: {
    article: {
      required: never;
      optional: never;
      /**
       * Reed's list plus collapse and toggleHeaderExpanded. Only the unnumbered toggle is
       * accepted: toggleHeaderExpanded2 is a different literal and fails to compile for this
       * family.
       */
      functions: 'collapse' | 'currentWebkitTextSizeAdjust' | 'dim' | 'escapeRegexChars' | 'gestureEnd' | 'gestureStart' | 'getRect' | 'getVLDAppURLScheme' | 'getVLDWebURLScheme' | 'goToSelectedItem' | 'gotoHighlight' | 'highlightAllOccurencesOfString' | 'highlightAllOccurencesOfStringForElement' | 'highlightScopedSelectedText' | 'highlightSelectedText' | 'highlightSelectedTextWithClass' | 'isVisible' | 'noteScopedSelectedText' | 'noteSelectedText' | 'onBodyLoad' | 'reloadPage' | 'removeAllHighlights' | 'removeAllHighlightsForElement' | 'removeHighlightFromSelectedText' | 'removeHighlightsFromSelectedText' | 'restoreHighlights' | 'setWebkitTextSizeAdjust' | 'toggleHeaderExpanded' | 'touchEnd' | 'touchStart' | 'undim';
    };
  };
  /**
   * The numbered toggles vary by family: none here beyond 3, up to 4 in Opal, up to 2 in Quill.
   * Code that builds such a name from a number has to respect the family's own limit, or pageCall
   * throws.
   */
  Fjord: {
    article: {
      required: never;
      optional: never;
      /**
       * Fable's list plus changeImageSources, toggleHeaderExpanded2 and toggleHeaderExpanded3. A
       * name assembled at run time has type string, which is too wide for N, so it must be
       * narrowed to one of these literals before pageCall accepts it.
       */
      functions: 'changeImageSources' | 'collapse' | 'currentWebkitTextSizeAdjust' | 'dim' | 'escapeRegexChars' | 'gestureEnd' | 'gestureStart' | 'getRect' | 'getVLDAppURLScheme' | 'getVLDWebURLScheme' | 'goToSelectedItem' | 'gotoHighlight' | 'highlightAllOccurencesOfString' | 'highlightAllOccurencesOfStringForElement' | 'highlightScopedSelectedText' | 'highlightSelectedText' | 'highlightSelectedTextWithClass' | 'isVisible' | 'noteScopedSelectedText' | 'noteSelectedText' | 'onBodyLoad' | 'reloadPage' | 'removeAllHighlights' | 'removeAllHighlightsForElement' | 'removeHighlightFromSelectedText' | 'removeHighlightsFromSelectedText' | 'restoreHighlights' | 'setWebkitTextSizeAdjust' | 'toggleHeaderExpanded' | 'toggleHeaderExpanded2' | 'toggleHeaderExpanded3' | 'touchEnd' | 'touchStart' | 'undim';
    };
  };
  /**
   * Gale has collapse but no toggleHeaderExpanded in any form, so a routine that expands headers
   * in Fable or Kiln pages cannot be pointed at this family.
   */
  Gale: {
    article: {
      required: never;
      optional: never;
      /**
       * Loom's list plus fixAllTables and setAnchorJumpPosition; the latter occurs in no other
       * family. fixAllTables comes here without fixAllImages or fixAllImages2, so the three cannot
       * be assumed to travel together.
       */
      functions: 'ConvertAllImages' | 'changeImageSources' | 'collapse' | 'currentWebkitTextSizeAdjust' | 'dim' | 'escapeRegexChars' | 'fixAllTables' | 'gestureEnd' | 'gestureStart' | 'getImageList' | 'getRect' | 'getVLDAppURLScheme' | 'getVLDWebURLScheme' | 'goToSelectedItem' | 'gotoHighlight' | 'highlightAllOccurencesOfString' | 'highlightAllOccurencesOfStringForElement' | 'highlightScopedSelectedText' | 'highlightSelectedText' | 'highlightSelectedTextWithClass' | 'imageClickHandler' | 'isVisible' | 'noteScopedSelectedText' | 'noteSelectedText' | 'onBodyLoad' | 'reloadPage' | 'removeAllHighlights' | 'removeAllHighlightsForElement' | 'removeHighlightFromSelectedText' | 'removeHighlightsFromSelectedText' | 'restoreHighlights' | 'setAnchorJumpPosition' | 'setWebkitTextSizeAdjust' | 'touchEnd' | 'touchStart' | 'undim';
    };
  };
  /**
   * Fable's names and the three getObject… coordinate names combined; only Cato shares those
   * three.
   */
  Ivory: {
    article: {
      required: never;
      optional: never;
      /**
       * The scrolling and highlight names match Reed's, so the result readers for find, removal,
       * getRect and gotoHighlight apply here as they do for any family whose list contains those
       * calls.
       */
      functions: 'collapse' | 'currentWebkitTextSizeAdjust' | 'dim' | 'escapeRegexChars' | 'gestureEnd' | 'gestureStart' | 'getObjectCoord' | 'getObjectXCoord' | 'getObjectYCoord' | 'getRect' | 'getVLDAppURLScheme' | 'getVLDWebURLScheme' | 'goToSelectedItem' | 'gotoHighlight' | 'highlightAllOccurencesOfString' | 'highlightAllOccurencesOfStringForElement' | 'highlightScopedSelectedText' | 'highlightSelectedText' | 'highlightSelectedTextWithClass' | 'isVisible' | 'noteScopedSelectedText' | 'noteSelectedText' | 'onBodyLoad' | 'reloadPage' | 'removeAllHighlights' | 'removeAllHighlightsForElement' | 'removeHighlightFromSelectedText' | 'removeHighlightsFromSelectedText' | 'restoreHighlights' | 'setWebkitTextSizeAdjust' | 'toggleHeaderExpanded' | 'touchEnd' | 'touchStart' | 'undim';
    };
  };
  /**
   * Shares adjustTableLinks and showSection with Brio, without the print and dialog names.
   */
  Jute: {
    article: {
      required: never;
      optional: never;
      /**
       * Reed's list plus adjustTableLinks, showSection and validateForm. validateForm appears only
       * in this family, so a generic caller has to narrow the family to 'Jute' before the name
       * type-checks.
       */
      functions: 'adjustTableLinks' | 'currentWebkitTextSizeAdjust' | 'dim' | 'escapeRegexChars' | 'gestureEnd' | 'gestureStart' | 'getRect' | 'getVLDAppURLScheme' | 'getVLDWebURLScheme' | 'goToSelectedItem' | 'gotoHighlight' | 'highlightAllOccurencesOfString' | 'highlightAllOccurencesOfStringForElement' | 'highlightScopedSelectedText' | 'highlightSelectedText' | 'highlightSelectedTextWithClass' | 'isVisible' | 'noteScopedSelectedText' | 'noteSelectedText' | 'onBodyLoad' | 'reloadPage' | 'removeAllHighlights' | 'removeAllHighlightsForElement' | 'removeHighlightFromSelectedText' | 'removeHighlightsFromSelectedText' | 'restoreHighlights' | 'setWebkitTextSizeAdjust' | 'showSection' | 'touchEnd' | 'touchStart' | 'undim' | 'validateForm';
    };
  };
  /**
   * Combines the two groups that other families mostly hold apart: the image and table names of
   * EPUB, and the general highlight names of Reed.
   */
  Kiln: {
    article: {
      required: never;
      optional: never;
      /**
       * 38 names: Reed's 29, the seven image and table names of EPUB, and collapse with
       * toggleHeaderExpanded. fixAllImages and fixAllImages2 are separate entries; Moss has only
       * the second, so neither stands in for the other.
       */
      functions: 'ConvertAllImages' | 'IgnoreSmallImages' | 'collapse' | 'currentWebkitTextSizeAdjust' | 'dim' | 'escapeRegexChars' | 'fixAllImages' | 'fixAllImages2' | 'fixAllTables' | 'gestureEnd' | 'gestureStart' | 'getImageList' | 'getRect' | 'getVLDAppURLScheme' | 'getVLDWebURLScheme' | 'goToSelectedItem' | 'gotoHighlight' | 'highlightAllOccurencesOfString' | 'highlightAllOccurencesOfStringForElement' | 'highlightScopedSelectedText' | 'highlightSelectedText' | 'highlightSelectedTextWithClass' | 'imageClickHandler' | 'isVisible' | 'noteScopedSelectedText' | 'noteSelectedText' | 'onBodyLoad' | 'reloadPage' | 'removeAllHighlights' | 'removeAllHighlightsForElement' | 'removeHighlightFromSelectedText' | 'removeHighlightsFromSelectedText' | 'restoreHighlights' | 'setWebkitTextSizeAdjust' | 'toggleHeaderExpanded' | 'touchEnd' | 'touchStart' | 'undim';
    };
  };
  /**
   * ConvertAllImages, getImageList and imageClickHandler appear together in every family that has
   * one of them: Gale, Kiln, Loom, EPUB, Haze, Moss and NOVRA.
   */
  Loom: {
    article: {
      required: never;
      optional: never;
      /**
       * That image trio plus changeImageSources and collapse on top of Reed's list. There is no
       * fixAll… name here, so the table and image fixing calls used for Kiln are refused.
       */
      functions: 'ConvertAllImages' | 'changeImageSources' | 'collapse' | 'currentWebkitTextSizeAdjust' | 'dim' | 'escapeRegexChars' | 'gestureEnd' | 'gestureStart' | 'getImageList' | 'getRect' | 'getVLDAppURLScheme' | 'getVLDWebURLScheme' | 'goToSelectedItem' | 'gotoHighlight' | 'highlightAllOccurencesOfString' | 'highlightAllOccurencesOfStringForElement' | 'highlightScopedSelectedText' | 'highlightSelectedText' | 'highlightSelectedTextWithClass' | 'imageClickHandler' | 'isVisible' | 'noteScopedSelectedText' | 'noteSelectedText' | 'onBodyLoad' | 'reloadPage' | 'removeAllHighlights' | 'removeAllHighlightsForElement' | 'removeHighlightFromSelectedText' | 'removeHighlightsFromSelectedText' | 'restoreHighlights' | 'setWebkitTextSizeAdjust' | 'touchEnd' | 'touchStart' | 'undim';
    };
  };
  /**
   * Its extra names are Fjord's and one more, so calls that are valid for a Fjord article are
   * valid here too, but not the reverse.
   */
  Opal: {
    article: {
      required: never;
      optional: never;
      /**
       * The only list with toggleHeaderExpanded4. For example, toggleHeaderExpanded3 is accepted
       * for Fjord, Opal and VLD, while the 4 variant passes for Opal alone.
       */
      functions: 'changeImageSources' | 'collapse' | 'currentWebkitTextSizeAdjust' | 'dim' | 'escapeRegexChars' | 'gestureEnd' | 'gestureStart' | 'getRect' | 'getVLDAppURLScheme' | 'getVLDWebURLScheme' | 'goToSelectedItem' | 'gotoHighlight' | 'highlightAllOccurencesOfString' | 'highlightAllOccurencesOfStringForElement' | 'highlightScopedSelectedText' | 'highlightSelectedText' | 'highlightSelectedTextWithClass' | 'isVisible' | 'noteScopedSelectedText' | 'noteSelectedText' | 'onBodyLoad' | 'reloadPage' | 'removeAllHighlights' | 'removeAllHighlightsForElement' | 'removeHighlightFromSelectedText' | 'removeHighlightsFromSelectedText' | 'restoreHighlights' | 'setWebkitTextSizeAdjust' | 'toggleHeaderExpanded' | 'toggleHeaderExpanded2' | 'toggleHeaderExpanded3' | 'toggleHeaderExpanded4' | 'touchEnd' | 'touchStart' | 'undim';
    };
  };
  /**
   * Has toggles but no collapse, like VLD and Yew, so the two kinds of name have to be checked for
   * separately.
   */
  Quill: {
    article: {
      required: never;
      optional: never;
      /**
       * Yew's list plus toggleHeaderExpanded2. Asking for toggleHeaderExpanded3 here fails,
       * although VLD's otherwise equal list has it.
       */
      functions: 'currentWebkitTextSizeAdjust' | 'dim' | 'escapeRegexChars' | 'gestureEnd' | 'gestureStart' | 'getRect' | 'getVLDAppURLScheme' | 'getVLDWebURLScheme' | 'goToSelectedItem' | 'gotoHighlight' | 'highlightAllOccurencesOfString' | 'highlightAllOccurencesOfStringForElement' | 'highlightScopedSelectedText' | 'highlightSelectedText' | 'highlightSelectedTextWithClass' | 'isVisible' | 'noteScopedSelectedText' | 'noteSelectedText' | 'onBodyLoad' | 'reloadPage' | 'removeAllHighlights' | 'removeAllHighlightsForElement' | 'removeHighlightFromSelectedText' | 'removeHighlightsFromSelectedText' | 'restoreHighlights' | 'setWebkitTextSizeAdjust' | 'toggleHeaderExpanded' | 'toggleHeaderExpanded2' | 'touchEnd' | 'touchStart' | 'undim';
    };
  };
  /**
   * This list has no name peculiar to the family, which makes it a handy yardstick: every frame
   * that has highlightAllOccurencesOfString includes all of these names.
   */
  Reed: {
    article: {
      required: never;
      optional: never;
      /**
       * 29 names: the 11 of Pike's list and 18 for searching, highlighting, notes and selection. A
       * host routine restricted to these works for each family with the general highlight names,
       * but not for EPUB, Haze, Moss, Pike, Sage or Dusk's article and answer frames.
       */
      functions: 'currentWebkitTextSizeAdjust' | 'dim' | 'escapeRegexChars' | 'gestureEnd' | 'gestureStart' | 'getRect' | 'getVLDAppURLScheme' | 'getVLDWebURLScheme' | 'goToSelectedItem' | 'gotoHighlight' | 'highlightAllOccurencesOfString' | 'highlightAllOccurencesOfStringForElement' | 'highlightScopedSelectedText' | 'highlightSelectedText' | 'highlightSelectedTextWithClass' | 'isVisible' | 'noteScopedSelectedText' | 'noteSelectedText' | 'onBodyLoad' | 'reloadPage' | 'removeAllHighlights' | 'removeAllHighlightsForElement' | 'removeHighlightFromSelectedText' | 'removeHighlightsFromSelectedText' | 'restoreHighlights' | 'setWebkitTextSizeAdjust' | 'touchEnd' | 'touchStart' | 'undim';
    };
  };
  /**
   * Equal in content to Reed, VLDA and Web, yet a family of its own. The types are looked up by
   * code, so a change to one of the four does not reach the rest.
   */
  Tide: {
    article: {
      required: never;
      optional: never;
      functions: 'currentWebkitTextSizeAdjust' | 'dim' | 'escapeRegexChars' | 'gestureEnd' | 'gestureStart' | 'getRect' | 'getVLDAppURLScheme' | 'getVLDWebURLScheme' | 'goToSelectedItem' | 'gotoHighlight' | 'highlightAllOccurencesOfString' | 'highlightAllOccurencesOfStringForElement' | 'highlightScopedSelectedText' | 'highlightSelectedText' | 'highlightSelectedTextWithClass' | 'isVisible' | 'noteScopedSelectedText' | 'noteSelectedText' | 'onBodyLoad' | 'reloadPage' | 'removeAllHighlights' | 'removeAllHighlightsForElement' | 'removeHighlightFromSelectedText' | 'removeHighlightsFromSelectedText' | 'restoreHighlights' | 'setWebkitTextSizeAdjust' | 'touchEnd' | 'touchStart' | 'undim';
    };
  };
  /**
   * The only family with "list" and "graphic" frames. Those two strings are rejected as frames for
   * any other family, VLDA included.
   */
  VLD: {
    article: {
      required: never;
      optional: never;
      /**
       * Quill's list plus toggleHeaderExpanded3, repeated unchanged in the list and graphic
       * frames. A frame variable covering all three therefore admits no name that one of them
       * lacks, unlike in Dusk.
       */
      functions: 'currentWebkitTextSizeAdjust' | 'dim' | 'escapeRegexChars' | 'gestureEnd' | 'gestureStart' | 'getRect' | 'getVLDAppURLScheme' | 'getVLDWebURLScheme' | 'goToSelectedItem' | 'gotoHighlight' | 'highlightAllOccurencesOfString' | 'highlightAllOccurencesOfStringForElement' | 'highlightScopedSelectedText' | 'highlightSelectedText' | 'highlightSelectedTextWithClass' | 'isVisible' | 'noteScopedSelectedText' | 'noteSelectedText' | 'onBodyLoad' | 'reloadPage' | 'removeAllHighlights' | 'removeAllHighlightsForElement' | 'removeHighlightFromSelectedText' | 'removeHighlightsFromSelectedText' | 'restoreHighlights' | 'setWebkitTextSizeAdjust' | 'toggleHeaderExpanded' | 'toggleHeaderExpanded2' | 'toggleHeaderExpanded3' | 'touchEnd' | 'touchStart' | 'undim';
    };
    /**
     * Separate from article although the contents agree, because pageCall passes the frame on to
     * framePageFunctions and names it in its error text.
     */
    list: {
      required: never;
      optional: never;
      functions: 'currentWebkitTextSizeAdjust' | 'dim' | 'escapeRegexChars' | 'gestureEnd' | 'gestureStart' | 'getRect' | 'getVLDAppURLScheme' | 'getVLDWebURLScheme' | 'goToSelectedItem' | 'gotoHighlight' | 'highlightAllOccurencesOfString' | 'highlightAllOccurencesOfStringForElement' | 'highlightScopedSelectedText' | 'highlightSelectedText' | 'highlightSelectedTextWithClass' | 'isVisible' | 'noteScopedSelectedText' | 'noteSelectedText' | 'onBodyLoad' | 'reloadPage' | 'removeAllHighlights' | 'removeAllHighlightsForElement' | 'removeHighlightFromSelectedText' | 'removeHighlightsFromSelectedText' | 'restoreHighlights' | 'setWebkitTextSizeAdjust' | 'toggleHeaderExpanded' | 'toggleHeaderExpanded2' | 'toggleHeaderExpanded3' | 'touchEnd' | 'touchStart' | 'undim';
    };
    /**
     * Neither this frame nor its two siblings takes markers, so a VLD page never needs correctID
     * whichever frame is chosen.
     */
    graphic: {
      required: never;
      optional: never;
      functions: 'currentWebkitTextSizeAdjust' | 'dim' | 'escapeRegexChars' | 'gestureEnd' | 'gestureStart' | 'getRect' | 'getVLDAppURLScheme' | 'getVLDWebURLScheme' | 'goToSelectedItem' | 'gotoHighlight' | 'highlightAllOccurencesOfString' | 'highlightAllOccurencesOfStringForElement' | 'highlightScopedSelectedText' | 'highlightSelectedText' | 'highlightSelectedTextWithClass' | 'isVisible' | 'noteScopedSelectedText' | 'noteSelectedText' | 'onBodyLoad' | 'reloadPage' | 'removeAllHighlights' | 'removeAllHighlightsForElement' | 'removeHighlightFromSelectedText' | 'removeHighlightsFromSelectedText' | 'restoreHighlights' | 'setWebkitTextSizeAdjust' | 'toggleHeaderExpanded' | 'toggleHeaderExpanded2' | 'toggleHeaderExpanded3' | 'touchEnd' | 'touchStart' | 'undim';
    };
  };
  /**
   * A different code from VLD and not a variant of its entry: it has the article frame only and
   * none of the toggleHeaderExpanded names.
   */
  VLDA: {
    article: {
      required: never;
      optional: never;
      /**
       * Same names as Reed. toggleHeaderExpanded calls written for VLD do not compile here, so
       * code shared by the two families must stay within this shorter list.
       */
      functions: 'currentWebkitTextSizeAdjust' | 'dim' | 'escapeRegexChars' | 'gestureEnd' | 'gestureStart' | 'getRect' | 'getVLDAppURLScheme' | 'getVLDWebURLScheme' | 'goToSelectedItem' | 'gotoHighlight' | 'highlightAllOccurencesOfString' | 'highlightAllOccurencesOfStringForElement' | 'highlightScopedSelectedText' | 'highlightSelectedText' | 'highlightSelectedTextWithClass' | 'isVisible' | 'noteScopedSelectedText' | 'noteSelectedText' | 'onBodyLoad' | 'reloadPage' | 'removeAllHighlights' | 'removeAllHighlightsForElement' | 'removeHighlightFromSelectedText' | 'removeHighlightsFromSelectedText' | 'restoreHighlights' | 'setWebkitTextSizeAdjust' | 'touchEnd' | 'touchStart' | 'undim';
    };
  };
  /**
   * Has the same three frame names as Dusk but a different contract: no marker is required, and
   * all three frames share one function list without any Qbank_Question_ name.
   */
  Wren: {
    article: {
      required: never;
      optional: never;
      functions: 'currentWebkitTextSizeAdjust' | 'dim' | 'escapeRegexChars' | 'gestureEnd' | 'gestureStart' | 'getRect' | 'getVLDAppURLScheme' | 'getVLDWebURLScheme' | 'goToSelectedItem' | 'gotoHighlight' | 'highlightAllOccurencesOfString' | 'highlightAllOccurencesOfStringForElement' | 'highlightScopedSelectedText' | 'highlightSelectedText' | 'highlightSelectedTextWithClass' | 'isVisible' | 'noteScopedSelectedText' | 'noteSelectedText' | 'onBodyLoad' | 'reloadPage' | 'removeAllHighlights' | 'removeAllHighlightsForElement' | 'removeHighlightFromSelectedText' | 'removeHighlightsFromSelectedText' | 'restoreHighlights' | 'setWebkitTextSizeAdjust' | 'touchEnd' | 'touchStart' | 'undim';
    };
    question: {
      required: never;
      /**
       * Both markers are optional and nothing is required, so an empty object satisfies MarkersOf
       * here, whereas Dusk's question frame would reject it for the missing correctID.
       */
      optional: 'Answers' | 'Question';
      /**
       * The general highlight names are available in this frame and in the answer frame too, so a
       * find or highlight routine need not branch on the frame as it must for Dusk.
       */
      functions: 'currentWebkitTextSizeAdjust' | 'dim' | 'escapeRegexChars' | 'gestureEnd' | 'gestureStart' | 'getRect' | 'getVLDAppURLScheme' | 'getVLDWebURLScheme' | 'goToSelectedItem' | 'gotoHighlight' | 'highlightAllOccurencesOfString' | 'highlightAllOccurencesOfStringForElement' | 'highlightScopedSelectedText' | 'highlightSelectedText' | 'highlightSelectedTextWithClass' | 'isVisible' | 'noteScopedSelectedText' | 'noteSelectedText' | 'onBodyLoad' | 'reloadPage' | 'removeAllHighlights' | 'removeAllHighlightsForElement' | 'removeHighlightFromSelectedText' | 'removeHighlightsFromSelectedText' | 'restoreHighlights' | 'setWebkitTextSizeAdjust' | 'touchEnd' | 'touchStart' | 'undim';
    };
    answer: {
      required: never;
      /**
       * Differs from Dusk's answer frame by lacking CorrectPercent. An object literal carrying it
       * compiles for Dusk and is an unknown key here, so marker objects cannot be shared blindly
       * between the two families.
       */
      optional: 'Answers' | 'Correct' | 'Explanation' | 'Question';
      functions: 'currentWebkitTextSizeAdjust' | 'dim' | 'escapeRegexChars' | 'gestureEnd' | 'gestureStart' | 'getRect' | 'getVLDAppURLScheme' | 'getVLDWebURLScheme' | 'goToSelectedItem' | 'gotoHighlight' | 'highlightAllOccurencesOfString' | 'highlightAllOccurencesOfStringForElement' | 'highlightScopedSelectedText' | 'highlightSelectedText' | 'highlightSelectedTextWithClass' | 'isVisible' | 'noteScopedSelectedText' | 'noteSelectedText' | 'onBodyLoad' | 'reloadPage' | 'removeAllHighlights' | 'removeAllHighlightsForElement' | 'removeHighlightFromSelectedText' | 'removeHighlightsFromSelectedText' | 'restoreHighlights' | 'setWebkitTextSizeAdjust' | 'touchEnd' | 'touchStart' | 'undim';
    };
  };
  /**
   * Reed's names and a single toggle, without collapse.
   */
  Yew: {
    article: {
      required: never;
      optional: never;
      /**
       * The smallest of the toggle lists. Fable, Quill and VLD each contain everything here, so a
       * routine typed against these names also fits them.
       */
      functions: 'currentWebkitTextSizeAdjust' | 'dim' | 'escapeRegexChars' | 'gestureEnd' | 'gestureStart' | 'getRect' | 'getVLDAppURLScheme' | 'getVLDWebURLScheme' | 'goToSelectedItem' | 'gotoHighlight' | 'highlightAllOccurencesOfString' | 'highlightAllOccurencesOfStringForElement' | 'highlightScopedSelectedText' | 'highlightSelectedText' | 'highlightSelectedTextWithClass' | 'isVisible' | 'noteScopedSelectedText' | 'noteSelectedText' | 'onBodyLoad' | 'reloadPage' | 'removeAllHighlights' | 'removeAllHighlightsForElement' | 'removeHighlightFromSelectedText' | 'removeHighlightsFromSelectedText' | 'restoreHighlights' | 'setWebkitTextSizeAdjust' | 'toggleHeaderExpanded' | 'touchEnd' | 'touchStart' | 'undim';
    };
  };
  /**
   * A family code like the others, with an article frame only and the same names as Reed.
   */
  Web: {
    article: {
      required: never;
      optional: never;
      functions: 'currentWebkitTextSizeAdjust' | 'dim' | 'escapeRegexChars' | 'gestureEnd' | 'gestureStart' | 'getRect' | 'getVLDAppURLScheme' | 'getVLDWebURLScheme' | 'goToSelectedItem' | 'gotoHighlight' | 'highlightAllOccurencesOfString' | 'highlightAllOccurencesOfStringForElement' | 'highlightScopedSelectedText' | 'highlightSelectedText' | 'highlightSelectedTextWithClass' | 'isVisible' | 'noteScopedSelectedText' | 'noteSelectedText' | 'onBodyLoad' | 'reloadPage' | 'removeAllHighlights' | 'removeAllHighlightsForElement' | 'removeHighlightFromSelectedText' | 'removeHighlightsFromSelectedText' | 'restoreHighlights' | 'setWebkitTextSizeAdjust' | 'touchEnd' | 'touchStart' | 'undim';
    };
  };
  /**
   * From here to the end of the table come the families that FramelessFamily lists. They keep the
   * "article" key so that pageCall, which always takes a frame, can be typed for them as well.
   */
  EPUB: {
    article: {
      required: never;
      optional: never;
      /**
       * 18 names: Pike's 11 and seven for images and tables. None of the general highlight names
       * is present, so a find or highlight call is refused at compile time, and parseFindAnswer
       * has no script from this family to read for.
       */
      functions: 'ConvertAllImages' | 'IgnoreSmallImages' | 'currentWebkitTextSizeAdjust' | 'dim' | 'fixAllImages' | 'fixAllImages2' | 'fixAllTables' | 'gestureEnd' | 'gestureStart' | 'getImageList' | 'getVLDAppURLScheme' | 'getVLDWebURLScheme' | 'imageClickHandler' | 'onBodyLoad' | 'setWebkitTextSizeAdjust' | 'touchEnd' | 'touchStart' | 'undim';
    };
  };
  Haze: {
    article: {
      required: never;
      optional: never;
      /**
       * EPUB's list without IgnoreSmallImages, 17 names. Code shared with EPUB has to leave that
       * call out or test the family first.
       */
      functions: 'ConvertAllImages' | 'currentWebkitTextSizeAdjust' | 'dim' | 'fixAllImages' | 'fixAllImages2' | 'fixAllTables' | 'gestureEnd' | 'gestureStart' | 'getImageList' | 'getVLDAppURLScheme' | 'getVLDWebURLScheme' | 'imageClickHandler' | 'onBodyLoad' | 'setWebkitTextSizeAdjust' | 'touchEnd' | 'touchStart' | 'undim';
    };
  };
  /**
   * The one family without onBodyLoad. A host step that calls it on every loaded page must skip
   * this family, or pageCall throws.
   */
  Moss: {
    article: {
      required: never;
      optional: never;
      /**
       * Ten of Pike's 11 names plus five image ones. Only fixAllImages2 is present; fixAllImages
       * and fixAllTables, which EPUB and Haze have, are refused.
       */
      functions: 'ConvertAllImages' | 'IgnoreSmallImages' | 'currentWebkitTextSizeAdjust' | 'dim' | 'fixAllImages2' | 'gestureEnd' | 'gestureStart' | 'getImageList' | 'getVLDAppURLScheme' | 'getVLDWebURLScheme' | 'imageClickHandler' | 'setWebkitTextSizeAdjust' | 'touchEnd' | 'touchStart' | 'undim';
    };
  };
  /**
   * Listed in FramelessFamily, yet the only one of that group with the general highlight names.
   * Being frameless therefore says nothing about whether a page can be searched or highlighted.
   */
  NOVRA: {
    article: {
      required: never;
      optional: never;
      /**
       * Haze's 17 names plus the 18 that separate Reed from Pike, 35 in all. IgnoreSmallImages is
       * missing here as it is in Haze.
       */
      functions: 'ConvertAllImages' | 'currentWebkitTextSizeAdjust' | 'dim' | 'escapeRegexChars' | 'fixAllImages' | 'fixAllImages2' | 'fixAllTables' | 'gestureEnd' | 'gestureStart' | 'getImageList' | 'getRect' | 'getVLDAppURLScheme' | 'getVLDWebURLScheme' | 'goToSelectedItem' | 'gotoHighlight' | 'highlightAllOccurencesOfString' | 'highlightAllOccurencesOfStringForElement' | 'highlightScopedSelectedText' | 'highlightSelectedText' | 'highlightSelectedTextWithClass' | 'imageClickHandler' | 'isVisible' | 'noteScopedSelectedText' | 'noteSelectedText' | 'onBodyLoad' | 'reloadPage' | 'removeAllHighlights' | 'removeAllHighlightsForElement' | 'removeHighlightFromSelectedText' | 'removeHighlightsFromSelectedText' | 'restoreHighlights' | 'setWebkitTextSizeAdjust' | 'touchEnd' | 'touchStart' | 'undim';
    };
  };
  Pike: {
    article: {
      required: never;
      optional: never;
      /**
       * The smallest list, shared with Sage: 11 names, all but onBodyLoad found in every frame of
       * the table. As an example, setWebkitTextSizeAdjust with the size 120 passes the check and
       * becomes the script text setWebkitTextSizeAdjust(120).
       */
      functions: 'currentWebkitTextSizeAdjust' | 'dim' | 'gestureEnd' | 'gestureStart' | 'getVLDAppURLScheme' | 'getVLDWebURLScheme' | 'onBodyLoad' | 'setWebkitTextSizeAdjust' | 'touchEnd' | 'touchStart' | 'undim';
    };
  };
  Sage: {
    article: {
      required: never;
      optional: never;
      /**
       * Equal to Pike's list, so a highlight, find, image or toggle call is refused for both. Text
       * size, dimming, touch and gesture names are among those that remain.
       */
      functions: 'currentWebkitTextSizeAdjust' | 'dim' | 'gestureEnd' | 'gestureStart' | 'getVLDAppURLScheme' | 'getVLDWebURLScheme' | 'onBodyLoad' | 'setWebkitTextSizeAdjust' | 'touchEnd' | 'touchStart' | 'undim';
    };
  };
}

/** The families whose pages have no frames: "article" names their one page, and assemblePage takes no frame. */
export type FramelessFamily = 'EPUB' | 'Haze' | 'Moss' | 'NOVRA' | 'Pike' | 'Sage';

/** A text size in whole percent, from 50 to 500: what assemblePage and setWebkitTextSizeAdjust take. */
export type TextSize = 50 | 51 | 52 | 53 | 54 | 55 | 56 | 57 | 58 | 59 | 60 | 61 | 62 | 63 | 64 | 65 | 66 | 67 | 68 | 69 | 70 | 71 | 72 | 73 | 74 | 75 | 76 | 77 | 78 | 79 | 80 | 81 | 82 | 83 | 84 | 85 | 86 | 87 | 88 | 89 | 90 | 91 | 92 | 93 | 94 | 95 | 96 | 97 | 98 | 99 | 100 | 101 | 102 | 103 | 104 | 105 | 106 | 107 | 108 | 109 | 110 | 111 | 112 | 113 | 114 | 115 | 116 | 117 | 118 | 119 | 120 | 121 | 122 | 123 | 124 | 125 | 126 | 127 | 128 | 129 | 130 | 131 | 132 | 133 | 134 | 135 | 136 | 137 | 138 | 139 | 140 | 141 | 142 | 143 | 144 | 145 | 146 | 147 | 148 | 149 | 150 | 151 | 152 | 153 | 154 | 155 | 156 | 157 | 158 | 159 | 160 | 161 | 162 | 163 | 164 | 165 | 166 | 167 | 168 | 169 | 170 | 171 | 172 | 173 | 174 | 175 | 176 | 177 | 178 | 179 | 180 | 181 | 182 | 183 | 184 | 185 | 186 | 187 | 188 | 189 | 190 | 191 | 192 | 193 | 194 | 195 | 196 | 197 | 198 | 199 | 200 | 201 | 202 | 203 | 204 | 205 | 206 | 207 | 208 | 209 | 210 | 211 | 212 | 213 | 214 | 215 | 216 | 217 | 218 | 219 | 220 | 221 | 222 | 223 | 224 | 225 | 226 | 227 | 228 | 229 | 230 | 231 | 232 | 233 | 234 | 235 | 236 | 237 | 238 | 239 | 240 | 241 | 242 | 243 | 244 | 245 | 246 | 247 | 248 | 249 | 250 | 251 | 252 | 253 | 254 | 255 | 256 | 257 | 258 | 259 | 260 | 261 | 262 | 263 | 264 | 265 | 266 | 267 | 268 | 269 | 270 | 271 | 272 | 273 | 274 | 275 | 276 | 277 | 278 | 279 | 280 | 281 | 282 | 283 | 284 | 285 | 286 | 287 | 288 | 289 | 290 | 291 | 292 | 293 | 294 | 295 | 296 | 297 | 298 | 299 | 300 | 301 | 302 | 303 | 304 | 305 | 306 | 307 | 308 | 309 | 310 | 311 | 312 | 313 | 314 | 315 | 316 | 317 | 318 | 319 | 320 | 321 | 322 | 323 | 324 | 325 | 326 | 327 | 328 | 329 | 330 | 331 | 332 | 333 | 334 | 335 | 336 | 337 | 338 | 339 | 340 | 341 | 342 | 343 | 344 | 345 | 346 | 347 | 348 | 349 | 350 | 351 | 352 | 353 | 354 | 355 | 356 | 357 | 358 | 359 | 360 | 361 | 362 | 363 | 364 | 365 | 366 | 367 | 368 | 369 | 370 | 371 | 372 | 373 | 374 | 375 | 376 | 377 | 378 | 379 | 380 | 381 | 382 | 383 | 384 | 385 | 386 | 387 | 388 | 389 | 390 | 391 | 392 | 393 | 394 | 395 | 396 | 397 | 398 | 399 | 400 | 401 | 402 | 403 | 404 | 405 | 406 | 407 | 408 | 409 | 410 | 411 | 412 | 413 | 414 | 415 | 416 | 417 | 418 | 419 | 420 | 421 | 422 | 423 | 424 | 425 | 426 | 427 | 428 | 429 | 430 | 431 | 432 | 433 | 434 | 435 | 436 | 437 | 438 | 439 | 440 | 441 | 442 | 443 | 444 | 445 | 446 | 447 | 448 | 449 | 450 | 451 | 452 | 453 | 454 | 455 | 456 | 457 | 458 | 459 | 460 | 461 | 462 | 463 | 464 | 465 | 466 | 467 | 468 | 469 | 470 | 471 | 472 | 473 | 474 | 475 | 476 | 477 | 478 | 479 | 480 | 481 | 482 | 483 | 484 | 485 | 486 | 487 | 488 | 489 | 490 | 491 | 492 | 493 | 494 | 495 | 496 | 497 | 498 | 499 | 500;
