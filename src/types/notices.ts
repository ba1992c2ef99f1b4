// The notices of the reminders, letters and message-centre pages, with the server's field names.

/** The kinds of the reminders and notices pages, as sent in `type`. */
export type NoticeType = 'comment' | 'zan' | 'at' | 'follow' | 'news'

export interface NoticeUser {
  avatar?: string
  nickname?: string
  sign?: string
}

export interface NoticeComment {
  id?: number | string
  moment_id?: number | string
  /** The comment answered; empty or 0 for a comment on the moment itself. */
  parent_id?: number | string | null
  /** Text in the emoji and mention markup. */
  content?: string
  at_user_arr?: { id: number | string; nickname: string }[]
  create_time?: string
  moment?: { images?: string[] }
}

/** One row of `getNoticeList` on the reminders and notices pages. */
export interface Notice {
  id: number | string
  /** 0 unread; anything else read. */
  status?: number | string
  create_time?: string
  link_id?: number | string
  /** For a mention: the comment holding it, or 0 when it is in the moment itself. */
  child_id?: number | string | null
  fid?: number | string
  friend?: NoticeUser
  comments?: NoticeComment | null
  likes?: { moment_id?: number | string; create_time?: string; moment?: { images?: string[] } } | null
  ats?: { create_time?: string; images?: string[] } | null
  news?: { title?: string; synopsis?: string; image_input?: string[] } | null
  [field: string]: unknown
}

/** One notice of the message centre and of `getMsgDetails`. */
export interface SystemNotice {
  id: number | string
  /** 1 the first icon, anything else the second. */
  type?: number | string
  /** Set once read. */
  look?: number | string | boolean | null
  title?: string
  /** HTML in the list, plain text on the detail page. */
  content?: string
  add_time?: string
  /** A page of the app the notice points to; empty for none. */
  path?: string
  tips?: string
  [field: string]: unknown
}
