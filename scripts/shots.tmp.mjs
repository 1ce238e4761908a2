import { chromium } from 'playwright-core';
import { serve } from './serve.mjs';
const { server, url } = await serve({ root: 'dist', port: 0 });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-background-networking','--disable-component-update','--disable-sync','--no-first-run'] });
const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
page.on('pageerror', e => console.log('PAGEERROR', e));
page.on('dialog', d => d.accept());
await page.goto(url);
await page.screenshot({ path: `/tmp/shot-splash.png` });
await page.click('#splash');
const shots = JSON.parse(process.argv[2]);
for (const [name, code, full] of shots) {
  await page.evaluate(code); await page.waitForTimeout(300);
  await page.screenshot({ path: `/tmp/shot-${name}.png`, fullPage: !!full });
}
await browser.close(); server.close();
