// The text rules of look-ups: back references, word cleaning, accent folding,
// the URI-component encoding, and the address markers of the jumps.
