// The member modules of server-designed pages, one chunk fetched with the first page holding one of them.
export { default as ModuleMember } from './member/ModuleMember.vue'
export { default as ModuleOrder } from './member/ModuleOrder.vue'
export { default as ModuleWallet } from './member/ModuleWallet.vue'
export { default as ModuleLevel } from './member/ModuleLevel.vue'
export { default as ModuleChannel } from './member/ModuleChannel.vue'
