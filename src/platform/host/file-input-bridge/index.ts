// The file bridge of upload pages on Android: how it works is told in bridge.ts.
export {
  FileInputBridge,
  fileNameForPage,
  makeNonce,
  mediaTypeForPage,
  toBase64,
  type OpenPickedFile,
  type PickedFileReader,
} from './bridge';
export * from './limits';
export { originOf, parseBridgeMessage, type BridgeAnswer, type BridgeMessage } from './messages';
export { answerScript, fileInputBridgeScript, type PageScriptConfig } from './scripts';
