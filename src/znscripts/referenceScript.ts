// Shared reference-title script referenceScript.js: the calculator engine for
// calculators with tap lists, with the field-change message, the field-state
// reader and the heading height of the current section.
import { installEngine } from '../interactive/calculator/engine.js';

installEngine('reference');
