// Writes the store icons and the splash into assets/ and prints the colours app.json names.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { appIconColors, drawAppIcons } from './app-icons';

const assets = path.resolve(__dirname, '../../assets');
mkdirSync(assets, { recursive: true });
for (const [name, picture] of Object.entries(drawAppIcons())) writeFileSync(path.join(assets, name), picture);
console.log(JSON.stringify(appIconColors));
