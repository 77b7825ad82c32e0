// The page only hands jQuery to the host's scripts; it calls nothing of it itself.
declare module 'jquery' {
  const jQuery: unknown;
  export default jQuery;
}
