/** One picture of the emoji table; `alt` carries its own square brackets. */
export interface EmojiItem {
  alt: string
  url: string
}

// Names are Chinese on purpose: a lowercase Latin name would be read as a sprite class
// by the wide class pattern before the emoji rule sees it.
const names: string[][] = [
  [
    '微笑',
    '撇嘴',
    '色',
    '发呆',
    '得意',
    '流泪',
    '害羞',
    '闭嘴',
    '睡',
    '大哭',
    '尴尬',
    '发怒',
    '调皮',
    '呲牙',
    '惊讶',
    '难过',
    '酷',
    '冷汗',
    '抓狂',
    '吐',
    '偷笑',
    '愉快',
    '白眼',
    '傲慢',
  ],
  [
    '饥饿',
    '困',
    '惊恐',
    '流汗',
    '憨笑',
    '悠闲',
    '奋斗',
    '咒骂',
    '疑问',
    '嘘',
    '晕',
    '衰',
    '骷髅',
    '敲打',
    '再见',
    '擦汗',
    '抠鼻',
    '鼓掌',
    '坏笑',
    '左哼哼',
    '右哼哼',
    '哈欠',
    '鄙视',
    '委屈',
  ],
  [
    '快哭了',
    '阴险',
    '亲亲',
    '吓',
    '可怜',
    '菜刀',
    '西瓜',
    '啤酒',
    '咖啡',
    '猪头',
    '玫瑰',
    '凋谢',
    '嘴唇',
    '爱心',
    '心碎',
    '蛋糕',
    '炸弹',
    '便便',
    '月亮',
    '太阳',
    '拥抱',
    '强',
    '弱',
    '握手',
  ],
]

/** The emoji groups, one panel page each, in display order. */
export const emoji_biaoqing: EmojiItem[][] = names.map((group, g) =>
  group.map((name, i) => ({ alt: '[' + name + ']', url: `e${g + 1}_${String(i + 1).padStart(2, '0')}.png` })),
)

/** Every item of the table, groups in order: the lookup list of writers and renderers. */
export function flattenEmoji(table: EmojiItem[][] = emoji_biaoqing): EmojiItem[] {
  return table.flat()
}

/** The older class form "[em-name]" used by the moment card's quick comment box. */
export const emoji_classes: string[] = [
  'em-smile',
  'em-laugh',
  'em-wink',
  'em-cry',
  'em-angry',
  'em-shy',
  'em-cool',
  'em-kiss',
  'em-sleep',
  'em-shock',
  'em-sweat',
  'em-love',
  'em-like',
  'em-ok',
  'em-clap',
  'em-rose',
]
