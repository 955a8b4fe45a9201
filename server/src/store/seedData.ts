/** The demo content that a new database starts with. */

export type OptionSeed = { value: string; label: string; orgId?: string; comId?: string };

/**
 * Serves both as the orgId of the centre's staff account and as the center column of each seeded
 * case. No dept option below carries it.
 */
export const CENTER = 'DEPT07';

/**
 * Keys and shapes must stay within the CHECK constraints of the options table, and a value must be
 * unique within its list because (list, value) is the primary key. Only dept entries carry orgId
 * and comId: a case for JDB01 gets a task for org DEPT06 and com JDB01. Removing a department that
 * such a case still names makes seeding throw.
 */
export const OPTION_LISTS: Record<
  'wtlx' | 'dept' | 'area' | 'wtly',
  { shape: 'value/label' | 'id/name'; options: OptionSeed[] }
> = {
  wtlx: {
    shape: 'value/label',
    options: [
      { value: 'zixun', label: '咨询' },
      { value: 'jianyi', label: '建议' },
      { value: 'tousu', label: '投诉' },
      { value: 'qiuzhu', label: '求助' },
      { value: 'jubao', label: '举报' },
    ],
  },
  dept: {
    shape: 'id/name',
    options: [
      { value: 'ZJJ', label: '区住房和城乡建设局', orgId: 'DEPT05', comId: 'ZJJ' },
      { value: 'CGJ', label: '区城市管理局', orgId: 'DEPT05', comId: 'CGJ' },
      { value: 'HBJ', label: '区生态环境分局', orgId: 'DEPT05', comId: 'HBJ' },
      { value: 'RSJ', label: '区人力资源和社会保障局', orgId: 'DEPT05', comId: 'RSJ' },
      { value: 'JDB01', label: '城南街道办事处', orgId: 'DEPT06', comId: 'JDB01' },
      { value: 'JDB02', label: '江滨街道办事处', orgId: 'DEPT06', comId: 'JDB02' },
    ],
  },
  area: {
    shape: 'value/label',
    options: [
      { value: 'AREA01', label: '城南街道' },
      { value: 'AREA02', label: '江滨街道' },
      { value: 'AREA03', label: '高新园区' },
      { value: 'AREA04', label: '东湖镇' },
      { value: 'AREA05', label: '西山镇' },
    ],
  },
  wtly: {
    shape: 'id/name',
    options: [
      { value: '城乡建设', label: '城乡建设' },
      { value: '市容环境', label: '市容环境' },
      { value: '劳动保障', label: '劳动保障' },
      { value: '交通出行', label: '交通出行' },
      { value: '教育医疗', label: '教育医疗' },
      { value: '其他', label: '其他' },
    ],
  },
};

/**
 * The orgId and comId pair ties an account to a unit and matches a dept option, as DEPT05 with ZJJ
 * does; the centre's pair is the exception. userAccount goes into a UNIQUE column shared with the
 * direct accounts and the citizen, so it must differ from their logins too.
 */
export type StaffSeed = {
  userAccount: string;
  userName: string;
  orgId: string;
  comId: string;
};

/** Staff: two of role 2 (DEPT05), two of role 1 (DEPT06) and the centre (role 3). */
export const STAFF: StaffSeed[] = [
  { userAccount: 'zhongxin', userName: '中心受理员', orgId: CENTER, comId: 'CENTER' },
  { userAccount: 'zhujian', userName: '住建局办理员', orgId: 'DEPT05', comId: 'ZJJ' },
  { userAccount: 'chengguan', userName: '城管局办理员', orgId: 'DEPT05', comId: 'CGJ' },
  { userAccount: 'chengnan', userName: '城南街道办理员', orgId: 'DEPT06', comId: 'JDB01' },
  { userAccount: 'jiangbin', userName: '江滨街道办理员', orgId: 'DEPT06', comId: 'JDB02' },
];

/** Deputy-direct accounts, signed in with an identity-card number. */
export const DIRECT: { idCard: string; userName: string }[] = [
  { idCard: '330106198805061234', userName: '李建国' },
  { idCard: '33010619790312002X', userName: '王秀英' },
];

/** A member of the public with a history of cases. */
export const DEMO_CITIZEN = { phone: '13800138000', userName: '张先生' };

export type NoticeSeed = {
  title: string;
  /**
   * Stored as it stands. Lists sort by position, so the place in the array decides what comes
   * first, not this date.
   */
  date: string;
  paragraphs: string[];
  /**
   * Bare file name: banner-1.png is stored as files/banner-1.png.
   */
  file?: string;
  /**
   * Stored as 1 or 0 in file_on_legacy_host; absent counts as 0.
   */
  legacy?: boolean;
};

/**
 * Closing paragraphs spread into every banner and key work notice, so an edit here changes all of
 * those texts. Policies and interactions have their own wording.
 */
const SOURCE_TEXT = [
  '区人民服务中心坚持以人民为中心的发展思想，畅通群众诉求表达渠道，做到件件有回音、事事有着落。',
  '下一步，中心将继续完善“接诉即办”工作机制，加强部门协同，提升办理质效，切实解决群众急难愁盼问题。',
];

/**
 * Kept newest first by hand, so a new banner belongs at the top. The second, fourth and sixth set
 * legacy, which gives a new database rows with both values of the flag.
 */
export const BANNERS: NoticeSeed[] = [
  {
    title: '“民情直通车”平台正式上线',
    date: '2026-12-18',
    file: 'banner-1.png',
    paragraphs: [
      '即日起，群众可通过手机客户端随时反映问题、查询办理进度、评价办理结果。',
      ...SOURCE_TEXT,
    ],
  },
  {
    title: '冬季供暖问题集中受理专项行动',
    date: '2026-12-10',
    file: 'banner-2.png',
    legacy: true,
    paragraphs: [
      '供暖期间，中心设立供暖问题受理专席，对室温不达标、管道漏水等问题优先派单、限时办结。',
      ...SOURCE_TEXT,
    ],
  },
  {
    title: '人大代表进社区 倾听民声解民忧',
    date: '2026-12-02',
    file: 'banner-3.png',
    paragraphs: [
      '各代表团深入社区开展联系群众活动，现场收集意见建议，推动解决一批群众关心的实际问题。',
      ...SOURCE_TEXT,
    ],
  },
  {
    title: '老旧小区改造工程全面启动',
    date: '2026-11-25',
    file: 'banner-4.png',
    legacy: true,
    paragraphs: [
      '今年全区计划改造老旧小区二十个，涉及居民六千余户，改造内容包括管网更新、加装电梯、停车位增设等。',
      ...SOURCE_TEXT,
    ],
  },
  {
    title: '“办不成事”反映窗口开通',
    date: '2026-11-16',
    file: 'banner-5.png',
    paragraphs: [
      '群众在办事过程中遇到堵点难点，可到中心一楼“办不成事”反映窗口或通过客户端反映，中心将协调督办。',
      ...SOURCE_TEXT,
    ],
  },
  {
    title: '10月群众满意度测评结果公布',
    date: '2026-11-08',
    file: 'banner-6.png',
    legacy: true,
    paragraphs: [
      '本月共受理群众诉求一千二百余件，按时办结率百分之九十八点六，群众满意率百分之九十六点二。',
      ...SOURCE_TEXT,
    ],
  },
];

/**
 * Each title and date pair is expanded into a full seed, with the title repeated at the start of
 * the text. Both halves are strings, so a swapped pair would still compile. No file is set, so
 * msg_file ends up empty.
 */
export const KEY_WORK: NoticeSeed[] = [
  ['全区“接诉即办”工作推进会召开', '2026-12-20'],
  ['城南片区雨污分流改造进入收尾阶段', '2026-12-16'],
  ['江滨路口交通组织优化方案公示', '2026-12-12'],
  ['“一老一小”服务设施建设完成年度目标', '2026-12-08'],
  ['高新园区企业服务专员制度全面推行', '2026-12-03'],
  ['东湖镇农村生活污水治理项目通过验收', '2026-11-28'],
  ['全区背街小巷环境整治第三批名单发布', '2026-11-22'],
  ['西山镇便民服务中心新址启用', '2026-11-17'],
  ['社区食堂覆盖率提升至百分之八十五', '2026-11-10'],
  ['冬季安全生产大检查工作部署', '2026-11-04'],
  ['校园周边交通安全综合治理启动', '2026-10-29'],
  ['公共法律服务进网格工作成效显著', '2026-10-21'],
].map(([title, date]) => ({
  title,
  date,
  paragraphs: [
    `${title}。中心会同相关部门和街道镇，明确任务分工和完成时限，逐项推进落实。`,
    '各责任单位要建立工作台账，定期报送进展情况，对推进缓慢的事项实行挂牌督办。',
    ...SOURCE_TEXT,
  ],
}));

/**
 * The replace drops a part in full-width brackets from the name quoted in the text, while the
 * title keeps it: 区级政府信息主动公开目录（2026年版） is quoted without （2026年版）. The pattern is greedy, so with
 * two bracketed parts it would cut from the first opening bracket to the last closing one. Titles
 * without brackets pass unchanged.
 */
export const POLICIES: NoticeSeed[] = [
  ['区人民服务中心群众诉求办理工作规则', '2026-12-19'],
  ['关于进一步规范工单转办流程的通知', '2026-12-14'],
  ['老旧小区加装电梯财政补助实施细则', '2026-12-09'],
  ['灵活就业人员社会保险补贴申领指南', '2026-12-04'],
  ['区级政府信息主动公开目录（2026年版）', '2026-11-29'],
  ['住宅小区物业服务质量评价办法', '2026-11-23'],
  ['城市道路临时占用审批办事指南', '2026-11-18'],
  ['生活垃圾分类管理若干规定', '2026-11-12'],
  ['困难群众临时救助实施办法', '2026-11-06'],
  ['小微企业创业担保贷款贴息政策解读', '2026-10-31'],
  ['居民医保参保缴费问答', '2026-10-25'],
  ['义务教育阶段入学政策问答', '2026-10-19'],
  ['住房租赁补贴申请条件和流程', '2026-10-13'],
  ['养犬登记管理办法', '2026-10-07'],
  ['建筑工地夜间施工审批规定', '2026-10-01'],
].map(([title, date]) => ({
  title,
  date,
  paragraphs: [
    `为做好相关工作，现将《${title.replace(/（.*）/, '')}》有关事项公布如下。`,
    '一、适用范围：本区行政区域内的单位和个人。',
    '二、办理渠道：可通过区人民服务中心窗口、手机客户端或服务热线办理和咨询。',
    '三、本规定自发布之日起施行，由区人民服务中心负责解释。',
  ],
}));

const PLACES = [
  '城南街道幸福里小区',
  '江滨街道滨江花园',
  '高新园区创业大道',
  '东湖镇湖畔村',
  '西山镇山前路',
  '城南街道人民路',
  '江滨街道码头社区',
  '高新园区科创中心',
  '东湖镇中心小学周边',
  '西山镇农贸市场',
];
const TOPICS = [
  '路灯不亮',
  '道路破损',
  '噪音扰民',
  '垃圾清运不及时',
  '违章停车',
  '下水道堵塞',
  '公交站台改造',
  '小区绿化',
  '流动摊贩占道',
  '施工扬尘',
];

/** Online interaction: the long list (160 rows). */
export const INTERACTIONS: NoticeSeed[] = Array.from({ length: 160 }, (_, index) => {
  const place = PLACES[index % PLACES.length];
  // Moves on once per full round of places: index 23 takes place 3 and topic 2. Ten places by ten
  // topics give 100 pairs, so index 100 has the same title as index 0, and the last 60 rows repeat
  // the first 60 titles with dates 50 days earlier.
  const topic = TOPICS[Math.floor(index / PLACES.length) % TOPICS.length];
  // Goes back half a day per row from 21 December 2026; months count from 0, so 11 is December.
  // Index 0 is the 21st, indexes 1 and 2 both fall on the 20th, and index 159 lands on 2 October.
  const day = new Date(Date.UTC(2026, 11, 21) - index * 86400000 * 0.5);
  // The start and the text form are both in UTC, so the day does not depend on the server's time
  // zone.
  const date = day.toISOString().slice(0, 10);
  return {
    title: `关于${place}${topic}问题的答复`,
    date,
    paragraphs: [
      `网友反映：${place}存在${topic}的情况，影响居民正常生活，希望有关部门尽快处理。`,
      `答复：经核实，相关单位已于接件后派员现场查看，${topic}问题已制定整改方案并落实，后续将加强日常巡查。感谢您对我区工作的关心和支持。`,
    ],
  };
});

/**
 * The id, case number, citizen and centre are added by seedCases. Keep type, areaId and domain in
 * step with the wtlx, area and wtly values by hand, as they are stored unchanged.
 */
export type CaseSeed = {
  title: string;
  content: string;
  type: string;
  deptId: string;
  areaId: string;
  domain: string;
  /**
   * Its first ten characters go into the case number. The whole text is the creation and update
   * time of the case and the time of its event and task.
   */
  date: string;
  /**
   * Decides whether a task is made, and is also the to_status of the case's single event.
   */
  checkStatus: string;
  checkResult?: string;
  /**
   * The rating. Left out, it is stored as an empty string, as for two of the finished cases.
   */
  status?: string;
  excellent?: boolean;
  /**
   * Inverted when stored: true gives hidden_off 否, while false or absent gives 是, the value that
   * the cases_published index requires.
   */
  hidden?: boolean;
  /**
   * Falls back to chulizhong, and has no effect on a case that gets no task.
   */
  taskStatus?: string;
};

/**
 * The index sets the id, so these 22 cases take 5001 to 5022, and one inserted in the middle
 * shifts the ids and case numbers after it. Dates rise along the array, which keeps id order and
 * date order in agreement. The last five are refused or waiting and get no task, so 17 tasks are
 * made. The four in gdyishenhe each carry a different taskStatus.
 */
export const CASES: CaseSeed[] = [
  {
    title: '幸福里小区路灯长期不亮',
    content:
      '幸福里小区3号楼至5号楼之间的路灯已经坏了一个多月，晚上出行很不方便，老人孩子容易摔倒。',
    type: 'tousu',
    deptId: 'JDB01',
    areaId: 'AREA01',
    domain: '城乡建设',
    date: '2026-11-02 09:12:00',
    checkStatus: 'gdchuliwancheng',
    checkResult: '经现场核查，路灯线路老化导致故障，已于11月5日更换线路和灯具，现已恢复照明。',
    status: 'manyi',
    excellent: true,
  },
  {
    title: '滨江花园门口道路坑洼积水',
    content: '滨江花园小区南门外道路有多处坑洼，下雨后积水严重，车辆经过溅水到行人身上。',
    type: 'tousu',
    deptId: 'ZJJ',
    areaId: 'AREA02',
    domain: '城乡建设',
    date: '2026-11-06 14:30:00',
    checkStatus: 'gdchuliwancheng',
    checkResult: '已安排养护单位对破损路面进行修补，并疏通了路边雨水口，积水问题已解决。',
    status: 'manyi',
    excellent: true,
  },
  {
    title: '建议在创业大道增设公交站',
    content: '创业大道沿线企业多，上下班人流大，最近的公交站要步行一公里，建议增设站点。',
    type: 'jianyi',
    deptId: 'CGJ',
    areaId: 'AREA03',
    domain: '交通出行',
    date: '2026-11-09 10:05:00',
    checkStatus: 'gdchuliwancheng',
    checkResult: '您的建议已转交公交公司，经客流调查，拟于明年一季度在创业大道中段增设公交站一处。',
    status: 'jibenmanyi',
    excellent: true,
  },
  {
    title: '夜间施工噪音扰民',
    content: '湖畔村附近工地每天晚上十一点后还在施工，噪音很大，严重影响休息。',
    type: 'tousu',
    deptId: 'HBJ',
    areaId: 'AREA04',
    domain: '市容环境',
    date: '2026-11-12 22:40:00',
    checkStatus: 'gdchuliwancheng',
    checkResult: '执法人员已到现场调查，责令施工单位停止夜间违规施工，并对其依法处罚。',
    status: 'manyi',
    excellent: true,
  },
  {
    title: '农贸市场周边垃圾清运不及时',
    content: '西山镇农贸市场旁边的垃圾桶经常满溢，气味很大，希望增加清运次数。',
    type: 'tousu',
    deptId: 'CGJ',
    areaId: 'AREA05',
    domain: '市容环境',
    date: '2026-11-15 08:20:00',
    checkStatus: 'gdchuliwancheng',
    checkResult: '已将该点位清运频次由每日一次调整为每日两次，并增设垃圾桶四个。',
    status: 'bumanyi',
  },
  {
    title: '灵活就业人员社保缴费咨询',
    content: '我是网约车司机，想问一下以灵活就业人员身份缴纳社保需要什么材料，在哪里办理。',
    type: 'zixun',
    deptId: 'RSJ',
    areaId: 'AREA01',
    domain: '劳动保障',
    date: '2026-11-18 11:00:00',
    checkStatus: 'gdchuliwancheng',
    checkResult:
      '携带身份证到区社保服务大厅或通过手机客户端即可办理灵活就业参保登记，按月或按年缴费均可。',
    status: 'manyi',
    excellent: true,
  },
  {
    title: '人民路违章停车堵塞消防通道',
    content: '人民路12号楼下经常有车辆停在消防通道上，多次劝说无效。',
    type: 'jubao',
    deptId: 'JDB01',
    areaId: 'AREA01',
    domain: '交通出行',
    date: '2026-11-21 19:45:00',
    checkStatus: 'gdchuliwancheng',
    checkResult: '街道已联合交警在该处设置禁停标志和隔离桩，并加强巡查。',
  },
  {
    title: '码头社区下水道堵塞',
    content: '码头社区8栋一楼下水道反水，物业处理后没几天又堵了。',
    type: 'qiuzhu',
    deptId: 'JDB02',
    areaId: 'AREA02',
    domain: '城乡建设',
    date: '2026-11-24 07:50:00',
    checkStatus: 'gdchuliwancheng',
    checkResult: '已协调物业对主管道进行清掏，发现管道破损并已更换，后续将持续跟踪。',
  },
  {
    title: '科创中心周边共享单车乱停放',
    content: '科创中心门口共享单车堆放严重，占用人行道。',
    type: 'tousu',
    deptId: 'CGJ',
    areaId: 'AREA03',
    domain: '市容环境',
    date: '2026-12-01 09:30:00',
    checkStatus: 'yihuifugongdan',
    checkResult: '已约谈运营企业，要求每日早晚高峰安排专人整理，并划设停放区。',
  },
  {
    title: '小区绿化带被占用种菜',
    content: '幸福里小区部分居民把公共绿化带改成菜地，影响环境。',
    type: 'tousu',
    deptId: 'JDB01',
    areaId: 'AREA01',
    domain: '市容环境',
    date: '2026-12-03 16:10:00',
    checkStatus: 'yihuifugongdan',
    checkResult: '社区已入户劝导，居民同意在本月底前自行清理恢复绿化。',
  },
  {
    title: '中心小学门口上下学拥堵',
    content: '东湖镇中心小学门口每天上下学时段车辆拥堵，存在安全隐患。',
    type: 'jianyi',
    deptId: 'CGJ',
    areaId: 'AREA04',
    domain: '交通出行',
    date: '2026-12-05 17:20:00',
    checkStatus: 'gdchulizhong',
  },
  {
    title: '老旧小区加装电梯申请流程',
    content: '我们单元想加装电梯，想了解申请流程和补助政策。',
    type: 'zixun',
    deptId: 'ZJJ',
    areaId: 'AREA02',
    domain: '城乡建设',
    date: '2026-12-07 10:40:00',
    checkStatus: 'gdchulizhong',
  },
  {
    title: '山前路流动摊贩占道经营',
    content: '山前路每天傍晚有大量流动摊贩占道经营，影响交通。',
    type: 'tousu',
    deptId: 'CGJ',
    areaId: 'AREA05',
    domain: '市容环境',
    date: '2026-12-09 18:05:00',
    checkStatus: 'gdchulizhong',
  },
  {
    title: '工地扬尘污染严重',
    content: '滨江花园对面的工地没有覆盖防尘网，刮风时灰尘很大。',
    type: 'tousu',
    deptId: 'HBJ',
    areaId: 'AREA02',
    domain: '市容环境',
    date: '2026-12-11 13:15:00',
    checkStatus: 'gdyishenhe',
    taskStatus: 'chulizhong',
  },
  {
    title: '供暖温度不达标',
    content: '幸福里小区7号楼室内温度只有十五度左右，供暖效果很差。',
    type: 'tousu',
    deptId: 'ZJJ',
    areaId: 'AREA01',
    domain: '城乡建设',
    date: '2026-12-13 20:30:00',
    checkStatus: 'gdyishenhe',
    taskStatus: '申请延期工单',
  },
  {
    title: '拖欠农民工工资',
    content: '某装修公司拖欠我们五名工人三个月工资，多次讨要未果。',
    type: 'qiuzhu',
    deptId: 'RSJ',
    areaId: 'AREA03',
    domain: '劳动保障',
    date: '2026-12-14 09:00:00',
    checkStatus: 'gdyishenhe',
    taskStatus: '退回工单',
  },
  {
    title: '建议增设社区健身器材',
    content: '码头社区老年人多，建议在小广场增设一些健身器材。',
    type: 'jianyi',
    deptId: 'JDB02',
    areaId: 'AREA02',
    domain: '其他',
    date: '2026-12-15 15:25:00',
    checkStatus: 'gdyishenhe',
    taskStatus: '申请二次办理工单',
  },
  {
    title: '咨询新生儿医保办理',
    content: '孩子刚出生，请问新生儿医保在哪里办理，需要带什么材料？',
    type: 'zixun',
    deptId: 'RSJ',
    areaId: 'AREA04',
    domain: '教育医疗',
    date: '2026-12-16 11:45:00',
    checkStatus: 'gdjujue',
    checkResult: '您咨询的问题属于医保部门职责，请拨打医保服务热线咨询，感谢您的理解。',
  },
  {
    title: '测试',
    content: '测试',
    type: 'zixun',
    deptId: 'JDB01',
    areaId: 'AREA01',
    domain: '其他',
    date: '2026-12-17 08:00:00',
    checkStatus: 'gdjujue',
    checkResult: '内容不完整，无法受理，请补充具体情况后重新提交。',
    hidden: true,
  },
  {
    title: '楼上住户空调外机滴水',
    content: '人民路8号楼楼上住户空调外机一直滴水到我家窗台，沟通无果。',
    type: 'qiuzhu',
    deptId: 'JDB01',
    areaId: 'AREA01',
    domain: '其他',
    date: '2026-12-19 19:10:00',
    checkStatus: 'gddaishenhe',
    hidden: true,
  },
  {
    title: '湖畔村道路没有路灯',
    content: '湖畔村通往镇上的村道约两公里没有路灯，晚上出行危险。',
    type: 'jianyi',
    deptId: 'ZJJ',
    areaId: 'AREA04',
    domain: '城乡建设',
    date: '2026-12-20 21:00:00',
    checkStatus: 'gddaishenhe',
  },
  {
    title: '公交车发车间隔太长',
    content: '52路公交车晚上七点后间隔四十分钟一班，希望能加密班次。',
    type: 'jianyi',
    deptId: 'CGJ',
    areaId: 'AREA03',
    domain: '交通出行',
    date: '2026-12-21 07:35:00',
    checkStatus: 'gddaishenhe',
  },
];

/**
 * Name and job are enough for a deputy: seedDelegations derives the photo from a running count and
 * copies the delegation's name into groups.
 */
export type DelegationSeed = { name: string; deputies: { name: string; job: string }[] };

/**
 * Order sets both the positions and the photo numbers. The delegations hold 7, 4, 5, 4 and 4
 * deputies, so photos run from deputy-01.png to deputy-24.png, and a deputy added early shifts the
 * number of each one after. Delegation names must differ, since the column is UNIQUE and
 * delegationId looks them up by name.
 */
export const DELEGATIONS: DelegationSeed[] = [
  {
    name: '城南街道代表团',
    deputies: [
      { name: '陈志强', job: '城南街道幸福里社区党委书记' },
      { name: '刘慧敏', job: '区第一人民医院内科主任' },
      { name: '赵文博', job: '城南实验小学校长' },
      { name: '孙丽华', job: '城南街道人民路社区居委会主任' },
      { name: '周建平', job: '区建筑设计院高级工程师' },
      { name: '吴晓燕', job: '城南农贸市场个体经营户' },
      { name: '郑国栋', job: '区公交公司驾驶员' },
    ],
  },
  {
    name: '江滨街道代表团',
    deputies: [
      { name: '王海涛', job: '江滨街道党工委副书记' },
      { name: '李春梅', job: '滨江花园物业服务中心经理' },
      { name: '黄振华', job: '区律师协会副会长' },
      { name: '林雪芳', job: '江滨街道码头社区卫生服务站医生' },
    ],
  },
  {
    name: '高新园区代表团',
    deputies: [
      { name: '何俊杰', job: '高新园区管委会主任' },
      { name: '许静怡', job: '某科技有限公司研发总监' },
      { name: '马德明', job: '园区企业服务中心主任' },
      { name: '邓雨晴', job: '创业大道社区党支部书记' },
      { name: '冯立新', job: '某精密制造公司技术工人' },
    ],
  },
  {
    name: '东湖镇代表团',
    deputies: [
      { name: '曹永福', job: '东湖镇湖畔村党支部书记' },
      { name: '彭秀兰', job: '东湖镇中心小学教师' },
      { name: '蒋成龙', job: '东湖镇农业合作社理事长' },
      { name: '谢美玲', job: '东湖镇卫生院院长' },
    ],
  },
  {
    name: '西山镇代表团',
    deputies: [
      { name: '韩国庆', job: '西山镇人民政府镇长' },
      { name: '唐丽娟', job: '西山镇山前村妇联主席' },
      { name: '董志远', job: '西山茶叶专业合作社负责人' },
      { name: '袁晓东', job: '西山镇派出所所长' },
    ],
  },
];
