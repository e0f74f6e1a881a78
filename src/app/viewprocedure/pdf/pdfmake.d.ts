// The PDF builder ships no type declarations; its surface is typed where it is used.
declare module 'pdfmake/build/pdfmake' {
  const pdfMake: unknown;
  export default pdfMake;
}
