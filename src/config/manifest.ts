/**
 * Supplies the window defaults, bottom-bar tabs and network time-outs as one constant object, with
 * no logic of its own. Each tab pairs a page path with a normal and a selected icon. `as const`
 * makes the fields read-only to the type checker, but freezes nothing at run time.
 */
export const manifest = {
  name: 'Tuvelo',
  window: {
    navigationBarTitleText: '加载中',
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#fff',
    backgroundColor: '#fff',
  },
  tabBar: {
    color: '#282828',
    selectedColor: '#ff3366',
    borderStyle: 'white',
    backgroundColor: '#ffffff',
    list: [
      {
        pagePath: 'pages/index/index',
        text: '首页',
        iconPath: 'static/images/1-001.png',
        selectedIconPath: 'static/images/1-002.png',
      },
      {
        pagePath: 'pages/user/chat',
        text: '聊天',
        iconPath: 'static/images/2-001.png',
        selectedIconPath: 'static/images/2-002.png',
      },
      {
        pagePath: 'pages/user/index',
        text: '我的',
        iconPath: 'static/images/4-001.png',
        selectedIconPath: 'static/images/4-002.png',
      },
    ],
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const
