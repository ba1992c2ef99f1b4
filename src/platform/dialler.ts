import { PlatformError } from './errors'
/** The phone's dialler; a browser cannot place a call, so dialling fails and says so. */
export class DiallerUnavailable extends PlatformError {
  constructor() {
    super('浏览器中不支持拨打电话')
    this.name = 'DiallerUnavailable'
  }
}

export async function makePhoneCall(_phoneNumber: string): Promise<void> {
  throw new DiallerUnavailable()
}
