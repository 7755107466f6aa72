// The bundler picks index.native.ts for the phones and index.web.ts for the preview; this file
// is what the typechecker and any other target see.
export { createServices } from './index.web';
