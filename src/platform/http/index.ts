// the back end's client comes in one chunk with the phones' road beside it
export { default as axios } from 'axios';
export { blobBytes, nativeAdapter, transportAdapter } from './axios_adapter';
export { nativeHttp, setNativeHttp } from './current';
export { fetchSignedBlob } from './signed_blob';
export { NativeHttpError } from './types';
export type { NativeFormPart, NativeHttp, NativeHttpReply, NativeHttpRequest } from './types';
export { fromBase64, toBase64, WebNativeHttp } from './web';
