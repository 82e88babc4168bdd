// Shared reference-title script script.js: the calculator engine for
// calculators with native select boxes.
import { installEngine } from '../interactive/calculator/engine.js';

installEngine('native');
