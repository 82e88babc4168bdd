// hightlight.js: the highlighter, highlights and notes.
