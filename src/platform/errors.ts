/** A platform refusal whose message is our own words for the user ("浏览器中不支持扫码"). */
export class PlatformError extends Error {}
