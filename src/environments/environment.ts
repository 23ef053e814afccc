// The production flag stays off in every build; the optimised build still drops Angular's dev checks.
export const environment = {
  production: false,
};
