import type { RouteEntry } from '@/platform/runtime'

/** Pages that only the test build registers: hosts for components and runtime probes. */
export const testRoutes: RouteEntry[] = [
  { path: '/pages/test/probe', title: '测试页', pull: true },
  { path: '/pages/test/plain', title: '无下拉' },
  { path: '/pages/test/pay', title: '支付测试' },
  { path: '/pages/test/address_pick', title: '地址测试' },
  { path: '/pages/test/choose', title: '选择测试', pull: true },
  { path: '/pages/test/notify', title: '角标测试' },
  { path: '/pages/test/guarded', title: '登录守卫' },
  { path: '/pages/test/controls', title: '控件' },
  { path: '/pages/test/share', title: '分享' },
  { path: '/pages/test/richtext', title: '富文本' },
  { path: '/pages/test/bridge', title: '桥接' },
  { path: '/pages/test/lists', title: '列表组件' },
  { path: '/pages/test/lazy', title: '懒加载' },
  { path: '/pages/test/upload', title: '上传' },
  { path: '/pages/test/live', title: '视频列表' },
  { path: '/pages/test/cate', title: '分类测试', pull: true },
]
