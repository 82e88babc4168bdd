// nightmode.js: night colours for a page that is already shown.
