// pdfmake's browser build ships no types; these are the calls the report export makes.
declare module 'pdfmake/build/pdfmake' {
  interface PdfMakeDocument {
    getBuffer(): Promise<ArrayBuffer | Uint8Array>;
  }
  interface PdfMake {
    addFontContainer(container: unknown): void;
    setUrlAccessPolicy(allow: (url: string) => boolean): void;
    createPdf(definition: unknown): PdfMakeDocument;
  }
  const pdfMake: PdfMake;
  export default pdfMake;
}

declare module 'pdfmake/build/standard-fonts/Helvetica' {
  const container: unknown;
  export default container;
}
