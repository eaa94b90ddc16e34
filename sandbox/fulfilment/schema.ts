export const schema = '';

export function seed(): void {}
