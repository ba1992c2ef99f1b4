// A phone-sized screenshot of one address: tsx scripts/shot.ts <url> <out.png> [wait ms]
import { chromium } from '@playwright/test'
import { findChromium } from './chromium'

const [url, out, wait = '1500'] = process.argv.slice(2)
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined })
const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
await page.goto(url)
await page.waitForTimeout(Number(wait))
await page.screenshot({ path: out })
await browser.close()
