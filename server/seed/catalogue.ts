// The major catalogue: higher-vocational majors as category > class > major, secondary-vocational
// majors as category > major. Codes follow the public catalogue's pattern (two, four, six digits).

export interface CatalogueCategory {
  /**
   * Two digits that are also the prefix of each class code inside the category: 51 holds 5101,
   * 5102 and 5103. Moving a class to another category means giving it a new code, or the nesting
   * no longer shows in the codes.
   */
  code: string
  /**
   * UNDERGRADUATE_MAJORS refers to categories by this text and not by code, so a renamed category
   * has to be renamed there as well.
   */
  name: string
  /** Industry sector code of the category: 1 primary, 2 secondary, 3 tertiary. */
  cydl: '1' | '2' | '3'
  /**
   * Class codes are written out because they have gaps and cannot be worked out from the position:
   * category 42 goes from 4202 straight to 4209. The majors are bare names without codes, so the
   * place of a name in its class is the only other thing recorded about it here.
   */
  classes: { code: string; name: string; majors: string[] }[]
}

/**
 * The same idea as CatalogueCategory with the class level left out: majors hang directly from the
 * category, so code that walks both catalogues needs one loop fewer here.
 */
export interface SecondaryCategory {
  /**
   * Two digits, 20 above the higher-vocational category of the same name: 51 there is 71 here, and
   * 59 is 79. The two ranges do not overlap, so a category code alone tells which catalogue it
   * belongs to.
   */
  code: string
  /**
   * Spelled exactly as in the higher catalogue, so the name alone does not tell the two levels
   * apart; the code does.
   */
  name: string
  /**
   * Uses the sector codes of CatalogueCategory and agrees with the category of the same name
   * there: 41 and 61 are both '1'.
   */
  cydl: '1' | '2' | '3'
  /**
   * A major's name is not a key across levels: 护理 stands under class 5202, under category 72 here
   * and among the undergraduate majors as 320201. Look a major up by name only together with its
   * level.
   */
  majors: string[]
}

/**
 * Categories run from 41 to 59 without a gap, in ascending order, and the sector follows the code:
 * 41 is '1', 42 to 49 are '2', 50 to 59 are '3'. Keep a class under the category whose two digits
 * begin its code, and keep each major name in one class only, as the list does now.
 */
export const HIGHER_CATALOGUE: CatalogueCategory[] = [
  { code: '41', name: '农林牧渔大类', cydl: '1', classes: [
    { code: '4101', name: '农业类', majors: ['现代农业技术', '园艺技术', '植物保护与检疫技术', '茶叶生产与加工技术'] },
    { code: '4102', name: '林业类', majors: ['林业技术', '园林技术'] },
    { code: '4103', name: '畜牧业类', majors: ['畜牧兽医', '宠物医疗技术'] },
  ] },
  { code: '42', name: '资源环境与安全大类', cydl: '2', classes: [
    { code: '4202', name: '环境保护类', majors: ['环境工程技术', '环境监测技术'] },
    { code: '4209', name: '安全类', majors: ['安全技术与管理', '应急救援技术'] },
  ] },
  { code: '43', name: '能源动力与材料大类', cydl: '2', classes: [
    { code: '4301', name: '电力技术类', majors: ['发电厂及电力系统', '供用电技术'] },
    { code: '4303', name: '新能源发电工程类', majors: ['光伏工程技术', '风力发电工程技术'] },
  ] },
  { code: '44', name: '土木建筑大类', cydl: '2', classes: [
    { code: '4401', name: '建筑设计类', majors: ['建筑设计', '建筑装饰工程技术', '古建筑工程技术'] },
    { code: '4403', name: '土建施工类', majors: ['建筑工程技术', '地下与隧道工程技术'] },
    { code: '4405', name: '建设工程管理类', majors: ['工程造价', '建设工程管理'] },
  ] },
  { code: '45', name: '水利大类', cydl: '2', classes: [
    { code: '4502', name: '水利工程与管理类', majors: ['水利工程', '水利水电建筑工程'] },
  ] },
  { code: '46', name: '装备制造大类', cydl: '2', classes: [
    { code: '4601', name: '机械设计制造类', majors: ['机械设计与制造', '数控技术', '模具设计与制造'] },
    { code: '4603', name: '自动化类', majors: ['机电一体化技术', '工业机器人技术', '电气自动化技术'] },
    { code: '4607', name: '汽车制造类', majors: ['汽车制造与试验技术', '新能源汽车技术'] },
  ] },
  { code: '47', name: '生物与化工大类', cydl: '2', classes: [
    { code: '4701', name: '生物技术类', majors: ['食品生物技术', '药品生物技术'] },
    { code: '4702', name: '化工技术类', majors: ['应用化工技术', '精细化工技术'] },
  ] },
  { code: '48', name: '轻工纺织大类', cydl: '2', classes: [
    { code: '4804', name: '纺织服装类', majors: ['服装设计与工艺', '现代纺织技术'] },
  ] },
  { code: '49', name: '食品药品与粮食大类', cydl: '2', classes: [
    { code: '4901', name: '食品类', majors: ['食品检验检测技术', '食品智能加工技术'] },
    { code: '4902', name: '药品与医疗器械类', majors: ['药品生产技术', '医疗器械维护与管理'] },
  ] },
  { code: '50', name: '交通运输大类', cydl: '3', classes: [
    { code: '5001', name: '铁道运输类', majors: ['高速铁路客运服务', '铁道机车运用与维护'] },
    { code: '5002', name: '道路运输类', majors: ['道路与桥梁工程技术', '汽车检测与维修技术'] },
    { code: '5006', name: '城市轨道交通类', majors: ['城市轨道交通运营管理', '城市轨道交通车辆技术'] },
  ] },
  { code: '51', name: '电子与信息大类', cydl: '3', classes: [
    { code: '5101', name: '电子信息类', majors: ['电子信息工程技术', '物联网应用技术', '智能产品开发与应用'] },
    { code: '5102', name: '计算机类', majors: ['计算机应用技术', '软件技术', '大数据技术', '人工智能技术应用', '云计算技术应用'] },
    { code: '5103', name: '通信类', majors: ['现代通信技术', '通信软件技术'] },
  ] },
  { code: '52', name: '医药卫生大类', cydl: '3', classes: [
    { code: '5201', name: '临床医学类', majors: ['临床医学', '口腔医学'] },
    { code: '5202', name: '护理类', majors: ['护理', '助产'] },
    { code: '5204', name: '医学技术类', majors: ['医学检验技术', '医学影像技术', '康复治疗技术'] },
  ] },
  { code: '53', name: '财经商贸大类', cydl: '3', classes: [
    { code: '5302', name: '财务会计类', majors: ['大数据与会计', '大数据与财务管理'] },
    { code: '5306', name: '工商管理类', majors: ['工商企业管理', '连锁经营与管理'] },
    { code: '5307', name: '电子商务类', majors: ['电子商务', '跨境电子商务', '直播电商服务'] },
    { code: '5309', name: '物流类', majors: ['现代物流管理', '冷链物流技术与管理'] },
  ] },
  { code: '54', name: '旅游大类', cydl: '3', classes: [
    { code: '5401', name: '旅游类', majors: ['旅游管理', '酒店管理与数字化运营', '导游'] },
    { code: '5402', name: '餐饮类', majors: ['烹饪工艺与营养', '西式烹饪工艺'] },
  ] },
  { code: '55', name: '文化艺术大类', cydl: '3', classes: [
    { code: '5501', name: '艺术设计类', majors: ['视觉传达设计', '数字媒体艺术设计', '室内艺术设计'] },
    { code: '5502', name: '表演艺术类', majors: ['音乐表演', '舞蹈表演'] },
  ] },
  { code: '56', name: '新闻传播大类', cydl: '3', classes: [
    { code: '5602', name: '广播影视类', majors: ['播音与主持', '影视多媒体技术', '网络新闻与传播'] },
  ] },
  { code: '57', name: '教育与体育大类', cydl: '3', classes: [
    { code: '5701', name: '教育类', majors: ['学前教育', '小学教育', '早期教育'] },
    { code: '5702', name: '语言类', majors: ['商务英语', '应用日语'] },
    { code: '5704', name: '体育类', majors: ['社会体育', '运动训练'] },
  ] },
  { code: '58', name: '公安与司法大类', cydl: '3', classes: [
    { code: '5804', name: '法律实务类', majors: ['法律事务', '司法信息技术'] },
  ] },
  { code: '59', name: '公共管理与服务大类', cydl: '3', classes: [
    { code: '5901', name: '公共事业类', majors: ['社会工作', '智慧健康养老服务与管理'] },
    { code: '5903', name: '公共服务类', majors: ['现代家政服务与管理', '婚庆服务与管理'] },
  ] },
]

/**
 * Covers fewer categories than the higher list, so the codes have gaps: 62, 65, 67, 76 and 78 are
 * absent, the counterparts of 42, 45, 47, 56 and 58. Code that adds 20 to a higher code must allow
 * for finding nothing.
 */
export const SECONDARY_CATALOGUE: SecondaryCategory[] = [
  { code: '61', name: '农林牧渔大类', cydl: '1', majors: ['现代农艺技术', '园林绿化', '畜禽生产技术'] },
  { code: '63', name: '能源动力与材料大类', cydl: '2', majors: ['电厂设备运行与维护', '光伏工程技术与应用'] },
  { code: '64', name: '土木建筑大类', cydl: '2', majors: ['建筑工程施工', '建筑装饰技术', '工程造价'] },
  { code: '66', name: '装备制造大类', cydl: '2', majors: ['机械加工技术', '数控技术应用', '机电技术应用', '工业机器人技术应用'] },
  { code: '68', name: '轻工纺织大类', cydl: '2', majors: ['服装设计与工艺', '工艺美术'] },
  { code: '69', name: '食品药品与粮食大类', cydl: '2', majors: ['食品加工工艺', '中药制药'] },
  { code: '70', name: '交通运输大类', cydl: '3', majors: ['汽车运用与维修', '城市轨道交通运营服务', '航空服务'] },
  { code: '71', name: '电子与信息大类', cydl: '3', majors: ['计算机应用', '软件与信息服务', '网络信息安全', '电子技术应用', '数字媒体技术应用'] },
  { code: '72', name: '医药卫生大类', cydl: '3', majors: ['护理', '药剂', '康复技术'] },
  { code: '73', name: '财经商贸大类', cydl: '3', majors: ['会计事务', '电子商务', '物流服务与管理', '市场营销'] },
  { code: '74', name: '旅游大类', cydl: '3', majors: ['高星级饭店运营与管理', '中餐烹饪', '旅游服务与管理'] },
  { code: '75', name: '文化艺术大类', cydl: '3', majors: ['美术绘画', '音乐表演', '民族工艺品设计与制作'] },
  { code: '77', name: '教育与体育大类', cydl: '3', majors: ['幼儿保育', '运动训练'] },
  { code: '79', name: '公共管理与服务大类', cydl: '3', majors: ['社会保障事务', '老年人服务与管理'] },
]

/** Undergraduate-level vocational majors: listed with the others, without a detail page. */
export const UNDERGRADUATE_MAJORS: { code: string; name: string; category: string }[] = [
  { code: '310201', name: '计算机应用工程', category: '电子与信息大类' },
  { code: '310203', name: '软件工程技术', category: '电子与信息大类' },
  { code: '260301', name: '智能制造工程技术', category: '装备制造大类' },
  { code: '320201', name: '护理', category: '医药卫生大类' },
  { code: '330301', name: '大数据与审计', category: '财经商贸大类' },
  { code: '240301', name: '建筑工程', category: '土木建筑大类' },
]
