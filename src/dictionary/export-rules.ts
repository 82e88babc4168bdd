// The text rules of the export, over the rewritten entry's markup as text.
