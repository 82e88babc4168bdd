// The page functions of the calculator engine, per variant. Pure data, read by
// the engine (its functions are typed against these lists) and the catalogue.

/** `reference` pairs with the tap lists; `native` with native select boxes. */
export type EngineVariant = 'reference' | 'native';

export const ENGINE_FUNCTIONS = [
  '__calculateNow__',
  '__calculate__',
  'print',
  '__getInputValue__',
  '__getValue__',
  '__printOutput__',
  '__round__',
  '__clear__',
  '__startCalculating__',
  '__stopCalculating__',
  '__delayedCalculate__',
  '__changePrecision__',
  'roundOffDC',
  'RoundOff1',
  '__showText__',
] as const;

/** Carried by the reference variant only. */
export const REFERENCE_ONLY_FUNCTIONS = ['getStringValue', 'valueChanged', 'getActiveDivHeight'] as const;

export type EngineFunctionName = (typeof ENGINE_FUNCTIONS)[number];
export type ReferenceOnlyFunctionName = (typeof REFERENCE_ONLY_FUNCTIONS)[number];

export function engineFunctionNames(variant: EngineVariant): string[] {
  return variant === 'reference' ? [...ENGINE_FUNCTIONS, ...REFERENCE_ONLY_FUNCTIONS] : [...ENGINE_FUNCTIONS];
}
