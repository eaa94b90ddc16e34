/* eslint-disable @typescript-eslint/no-require-imports -- assets are required by the bundler */
// Browsers take the smaller woff2.
export const iconFont: number = require('../../assets/fonts/material-icons.woff2');
