// Phones load TrueType.
export const iconFont: number = require('../../assets/fonts/material-icons.ttf');
