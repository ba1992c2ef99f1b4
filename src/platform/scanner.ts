import { PlatformError } from './errors'
/** The code scanner of the phone; a browser has none, so scanning fails and says so. */
export interface ScanResult {
  result: string
  scanType: string
}

export class ScannerUnavailable extends PlatformError {
  constructor() {
    super('浏览器中不支持扫码')
    this.name = 'ScannerUnavailable'
  }
}

export async function scanCode(): Promise<ScanResult> {
  throw new ScannerUnavailable()
}
