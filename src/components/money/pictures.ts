/** The app's own pictures of the money pages. */
export { COIN_PICTURE } from '@/components/user/signCalendar'
export const EMPTY_RECORD_PICTURE = '/static/images/money/empty-record.svg'
