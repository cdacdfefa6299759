// `tool`: the toolbox every screen is given — navigation and interaction, list shaping and paging.
import * as interaction from './toolNav'
import * as lists from '@/common/toolList'

export * from './toolNav'
export * from '@/common/toolList'

export const tool = {
  toast: interaction.toast,
  modal: interaction.modal,
  dialog: interaction.dialog,
  showLoading: interaction.showLoading,
  hideLoading: interaction.hideLoading,
  nav: interaction.nav,
  navTo: interaction.navTo,
  toolToken: interaction.toolToken,
  navBack: interaction.navBack,
  navReturn: interaction.navReturn,
  navTab: interaction.navTab,
  navRedirect: interaction.navRedirect,
  navRelaunch: interaction.navRelaunch,
  navUp: interaction.navUp,
  stackDepth: interaction.stackDepth,
  toolWeb: interaction.toolWeb,
  toolWebIframe: interaction.toolWebIframe,
  toolWebS: interaction.toolWebS,
  toolImg: interaction.toolImg,
  toolUpgrade: interaction.toolUpgrade,
  toolVip: interaction.toolVip,
  toolSchoolList: lists.toolSchoolList,
  toolSchoolListSearch: lists.toolSchoolListSearch,
  toolSchoolListPk: lists.toolSchoolListPk,
  toolMajorList: lists.toolMajorList,
  toolMajorListSearch: lists.toolMajorListSearch,
  toolMajorListPk: lists.toolMajorListPk,
  toolMajorListSetting: lists.toolMajorListSetting,
  toolPkList: lists.toolPkList,
  toolHMfilter: lists.toolHMfilter,
  toolHMfilterDict: lists.toolHMfilterDict,
} as const
