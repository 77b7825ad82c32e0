// The page only hands jQuery to the host's scripts; it calls little of it itself.
declare module 'jquery/factory' {
  export function jQueryFactory(window: Window): unknown;
}
