// The text rules of word tagging, over a part's inner markup as text.
