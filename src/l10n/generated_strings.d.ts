// The per-language copies of the catalogue (build output of scripts/gen_strings.mjs): each holds the
// same AppStrings class with only its language's texts.
declare module 'nilo-strings/*' {
  export const AppStrings: typeof import('./app_strings').AppStrings;
}
