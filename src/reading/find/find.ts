// find.js: find in page.
