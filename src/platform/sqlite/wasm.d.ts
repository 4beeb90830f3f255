// Metro hands a WebAssembly file to the browser build as an asset: importing it gives its URL.
declare module '*.wasm' {
  const url: string;
  export default url;
}
