// Shared reference-title script radio_check.js: the tap lists of calculators.
import { radioCheck } from '../interactive/choices/choices.js';
import { installGlobals } from '../platform/globals.js';

installGlobals({ radioCheck });
