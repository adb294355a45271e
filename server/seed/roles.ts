/*
 * Derives family, account and member rows from one list of role seeds. roleFamilies, roleAccounts
 * and roleMembers each walk the same list, so one new entry yields a family, an account and two
 * members that share a family_id. ROLE_ACCOUNT gives names to many of the account ids for use
 * elsewhere. Member ids, birth days and ID sequences come from the position in the list and not
 * from the account id, so the order of the entries is part of the data.
 */
import { idNumber } from '../rules/id-number'
import { family, type Account, type Family, type Member } from '../store/rows'

// Extra families and accounts for each staff role (station master, tutor, study
// guide, work group, volunteer, headquarters…), appended to the base seed. Their
// role flags are in seed/center.ts; the password of all is in server/README-accounts.md.

/** The second and third headquarters families (the first, 1001, is in the base seed). */
export const HQ_SECOND_FAMILY_ID = 1002
/**
 * Accounts 108 and 109 use these two constants as family ids; the other seeds have literal ids
 * from 4001 up.
 */
export const HQ_THIRD_FAMILY_ID = 1003

/**
 * The numbers repeat the id fields of the seeds by hand, and the compiler does not link the two,
 * so a changed id must be changed in both places. Accounts 120 to 125 of the sign-in flows have no
 * name here. With as const the values keep their literal types and cannot be reassigned in typed
 * code.
 */
export const ROLE_ACCOUNT = {
  master: 101,
  staff: 102,
  settlement: 103,
  tutor: 104,
  guide: 105,
  workGroup: 106,
  volunteer: 107,
  hqSecond: 108,
  hqThird: 109,
  closedStation: 110,
  logout: 111,
  deregister: 112,
  claimLink: 113,
  claimScan: 114,
  vip: 115,
  plain: 116,
  /** Praises, comments and shares in the tour content flows. */
  content: 130,
  /** Checkout flows: a paid sign-up, a cancelled payment, a pre-registration, a student-only tour. */
  checkoutPaid: 141,
  checkoutCancel: 142,
  checkoutPre: 143,
  checkoutStudent: 144,
} as const

/**
 * One seed stands for a whole family: an account, the family it belongs to, one child and one
 * adult.
 */
interface RoleSeed {
  /**
   * The account id. It neither follows the list order nor sets the member ids: 120 comes after
   * 144.
   */
  id: number
  /**
   * Joins the rows of the three functions, and is different for each seed.
   */
  family_id: number
  /**
   * Spelled out because it can't be derived for every seed: most are the child's name plus 家庭, but
   * 108 and 109 carry the name of a headquarters department.
   */
  family_name: string
  /**
   * Copied to the account, and also decides how the adult is described in roleMembers: 'worker'
   * makes the adult the account holder, 'user' makes them a parent.
   */
  aud: 'user' | 'worker'
  /**
   * Built from the family id, which keeps the numbers distinct: 4001 gives 13800004001 and 1002
   * gives 13800001002.
   */
  mobile: string
  /**
   * Used twice, as the name of the account and as the username of the adult member.
   */
  name: string
  /**
   * Goes to children_name on the account and to the username of the child member. It is not a key:
   * seeds 120 and 121 have the same value on purpose of the sign-in flow, and the mobile tells
   * them apart.
   */
  child: string
  /**
   * Copied unchanged into password_hash. Nothing here computes it, so a new password needs a hash
   * made beforehand in the same scrypt form.
   */
  hash: string
  /** 1 while the account's first-login data are missing (default 0). */
  is_first?: 0 | 1
}

/**
 * Add new seeds at the end. An entry put in the middle shifts the member ids and ID numbers of
 * those after it, and data elsewhere that names such ids would then point to another person.
 * Account 120 stands at index 21, for example, so its members are 8442 and 8443.
 */
const seeds: RoleSeed[] = [
  {
    id: 101,
    family_id: 4001,
    family_name: '周明轩家庭',
    aud: 'worker',
    mobile: '13800004001',
    name: '周立新',
    child: '周明轩',
    hash: 'scrypt:c31d2a825741ee8ddec8f2bf3f02cfb6:5a5c4461e9fe8eaa81b91f072245a72a4cde969ce9887b17f03d7191b924e851',
  },
  {
    id: 102,
    family_id: 4002,
    family_name: '吴雨桐家庭',
    aud: 'worker',
    mobile: '13800004002',
    name: '吴刚',
    child: '吴雨桐',
    hash: 'scrypt:b1bf033fd35022d961405e69e82ca65d:e56d5b2ecd3e17e8b7e50ec02e93eaf5a21a57a4d4f5584a06e730efb46c501f',
  },
  {
    id: 103,
    family_id: 4003,
    family_name: '郑浩然家庭',
    aud: 'worker',
    mobile: '13800004003',
    name: '郑丽',
    child: '郑浩然',
    hash: 'scrypt:27d47301dc4cc7f3dd2ac11d4428fa9c:41e2cd79a68da689a99d1c91de62cdfd860cb78919a80b85f28f818cf4f776b5',
  },
  {
    id: 104,
    family_id: 4004,
    family_name: '孙一鸣家庭',
    aud: 'worker',
    mobile: '13800004004',
    name: '孙老师',
    child: '孙一鸣',
    hash: 'scrypt:f2ca026b6e21be172b0aa26e5b3e175f:16e11255f7d54a317a726244b37d5dec0a20ccf89db2ea26228906a893ad9521',
  },
  {
    id: 105,
    family_id: 4005,
    family_name: '钱诗涵家庭',
    aud: 'worker',
    mobile: '13800004005',
    name: '钱敏',
    child: '钱诗涵',
    hash: 'scrypt:d85c8806748123655c9189179089e2f6:e8eb7833a4c7d633439b596cdc63a43a2957816e46db5580d502846e738c544a',
  },
  {
    id: 106,
    family_id: 4006,
    family_name: '冯子墨家庭',
    aud: 'worker',
    mobile: '13800004006',
    name: '冯强',
    child: '冯子墨',
    hash: 'scrypt:fff7c0403aa2542c3d3bb1c6ae46eda5:2d139d07c48b2adddcbd5fbf7ac512676c144c796a8b1dc033d4ed1bbb7d3519',
  },
  {
    id: 107,
    family_id: 4007,
    family_name: '何欣怡家庭',
    aud: 'user',
    mobile: '13800004007',
    name: '何静',
    child: '何欣怡',
    hash: 'scrypt:754ba902e739479102aff7209545dbfb:99a4da90eaafbed72ab6256c6f3bf986be3953064a9ee1fd81b79f287e76d325',
  },
  {
    id: 108,
    family_id: HQ_SECOND_FAMILY_ID,
    family_name: 'Velqua总部市场部',
    aud: 'worker',
    mobile: '13800001002',
    name: '高远',
    child: '高小远',
    hash: 'scrypt:daec6203f3bdfb881318b497aaa898db:7f934f84aa2832cd98710361e609466dbc6c0d0ce2fd14f425c98470366f86e3',
  },
  {
    id: 109,
    family_id: HQ_THIRD_FAMILY_ID,
    family_name: 'Velqua总部数据部',
    aud: 'worker',
    mobile: '13800001003',
    name: '林晓',
    child: '林小晓',
    hash: 'scrypt:c5b3d1d0e38f303dae653e0fb191bf09:9ff8d8337ae51e6bc1542ab19ac8d87d6856d2239776bf95c81d36463cea5660',
  },
  {
    id: 110,
    family_id: 4010,
    family_name: '谢宇航家庭',
    aud: 'worker',
    mobile: '13800004010',
    name: '谢军',
    child: '谢宇航',
    hash: 'scrypt:d6452fdb27671e68d48d31d0a20f1f62:5e22b477e51188447a5e63cf82ffd8f13f5763c5d5b645954dbf394395821738',
  },
  {
    id: 111,
    family_id: 4011,
    family_name: '韩梓萱家庭',
    aud: 'user',
    mobile: '13800004011',
    name: '韩磊',
    child: '韩梓萱',
    hash: 'scrypt:94ddcd501191c563e508071177d25437:4763dd448e78cfb90020ea27440f961443e74ae26ecd86bba97c891d87476e1b',
  },
  {
    id: 112,
    family_id: 4012,
    family_name: '唐嘉怡家庭',
    aud: 'user',
    mobile: '13800004012',
    name: '唐伟',
    child: '唐嘉怡',
    hash: 'scrypt:73b2ca22f9cfe9e0ea167026ba495610:a4a327ceb91e4f2956bc25802f4fba511dd9e79950f963503f069c6b7e97301d',
  },
  {
    id: 113,
    family_id: 4013,
    family_name: '许沐阳家庭',
    aud: 'user',
    mobile: '13800004013',
    name: '许芳',
    child: '许沐阳',
    hash: 'scrypt:695659be60db2f8017026c570a387ed1:fe96c8ca2d2bfa12c0abecc5ed299537d53135b633dd849639f2ddc029a8cd6e',
  },
  {
    id: 114,
    family_id: 4014,
    family_name: '邓可馨家庭',
    aud: 'user',
    mobile: '13800004014',
    name: '邓超',
    child: '邓可馨',
    hash: 'scrypt:6ca4764ccc8fe789c486762b037c76ac:8f7c3e495524998bb0c87a762c70e3fa1b1f6b99198c78e2bc6cbef7bcf4e599',
  },
  {
    id: 115,
    family_id: 4015,
    family_name: '曹思琪家庭',
    aud: 'user',
    mobile: '13800004015',
    name: '曹颖',
    child: '曹思琪',
    hash: 'scrypt:c9553336b1eac964dbadf35c4d4db259:afaebc5d920e8e8d611612b2885ed5f3d337ed043962472ea89414535f7d3e7e',
  },
  {
    id: 116,
    family_id: 4016,
    family_name: '彭俊熙家庭',
    aud: 'user',
    mobile: '13800004016',
    name: '彭亮',
    child: '彭俊熙',
    hash: 'scrypt:d579aacbde273c599c815c66381626aa:62ad75706146f5648479dfc64b60e994b84d7d51226edd27e32a708bf384112a',
  },
  {
    id: 130,
    family_id: 4030,
    family_name: '罗一凡家庭',
    aud: 'user',
    mobile: '13800004030',
    name: '罗斌',
    child: '罗一凡',
    hash: 'scrypt:720ebe302b531942c1ecfcce04250764:846627cd6a79410e7d8545088f11a9ca9d86dab5f4efb204839bbd7eeca67588',
  },
  {
    id: 141,
    family_id: 4101,
    family_name: '马思源家庭',
    aud: 'user',
    mobile: '13800004101',
    name: '马骏',
    child: '马思源',
    hash: 'scrypt:2d51ba85f6cb5541c8417a185bde71d7:7fea915782b03222b550964637549bd2c25444f186d1f7df11a5f00a10c8692a',
  },
  {
    id: 142,
    family_id: 4102,
    family_name: '朱子轩家庭',
    aud: 'user',
    mobile: '13800004102',
    name: '朱明',
    child: '朱子轩',
    hash: 'scrypt:8d9c401f840aca95dfac77e9d00b33d1:ec6052d8bbc4317ad2d2566ceba1003e0c5fe77c058c906ba39eb41f1ba7ddc7',
  },
  {
    id: 143,
    family_id: 4103,
    family_name: '胡雨萌家庭',
    aud: 'user',
    mobile: '13800004103',
    name: '胡涛',
    child: '胡雨萌',
    hash: 'scrypt:1e319bcc2acb8aebd5bf6230a298d199:e67e7dee66c2e3cab54a3480c0574ce97f7a2121ec025111e783551d6dba487d',
  },
  {
    id: 144,
    family_id: 4104,
    family_name: '林浩宇家庭',
    aud: 'user',
    mobile: '13800004104',
    name: '林峰',
    child: '林浩宇',
    hash: 'scrypt:b039d1fa362acf981a1e7c1d57a0b61a:d03d99f636a9f78e387aa32b0f84efadbf1cdec2b38292a8cf883128b0c88585',
  },
  // Sign-in flows: two families sharing a child's name (the parent-phone step), a
  // personal account for SMS login, a family for the expired-login flow, a personal
  // account with its data outstanding, and the family of the demo WeChat identity.
  {
    id: 120,
    family_id: 4020,
    family_name: '刘子轩家庭',
    aud: 'user',
    mobile: '13800004020',
    name: '刘敏',
    child: '刘子轩',
    hash: 'scrypt:efdd110c612ea9ff7e00555761baac9e:76aa46a8986a13f177f02897ab604f8ca874f576cd5fcff52af6eb461a67bb7c',
  },
  {
    id: 121,
    family_id: 4021,
    family_name: '刘子轩家庭',
    aud: 'user',
    mobile: '13800004021',
    name: '刘强',
    child: '刘子轩',
    hash: 'scrypt:4e88f9efbdc0746fe60dc579324dbf75:60a3fcc0077e88e4975ddf34c67ca5350ca73a259d2f23fbf0f99a6ae9479e0e',
  },
  {
    id: 122,
    family_id: 4022,
    family_name: '秦小雅家庭',
    aud: 'worker',
    mobile: '13800004022',
    name: '秦雅',
    child: '秦小雅',
    hash: 'scrypt:109a55e3abcc9ad145b7bb18d72314a9:960cde9e7ef70ebbe5dc82f1860c6f89b73e5e762428fea411f2e4054c5aecf3',
  },
  {
    id: 123,
    family_id: 4023,
    family_name: '邵一凡家庭',
    aud: 'user',
    mobile: '13800004023',
    name: '邵军',
    child: '邵一凡',
    hash: 'scrypt:5a06070d683ec7c2deffb9cc714a965b:40c3a945872f8f4e81e63855f975b89daa1ed62ac4ba301c239ee5e2e1051380',
  },
  {
    id: 124,
    family_id: 4024,
    family_name: '钟小晓家庭',
    aud: 'worker',
    mobile: '13800004024',
    name: '钟晓',
    child: '钟小晓',
    hash: 'scrypt:e66bfbcab21e22490380c4651cc4fbef:2cc24702f52bc09e2caf086ef641a98526e90531e9a452ccc77919502c27a88b',
    is_first: 1,
  },
  {
    id: 125,
    family_id: 4025,
    family_name: '林小语家庭',
    aud: 'user',
    mobile: '13800004025',
    name: '林芳',
    child: '林小语',
    hash: 'scrypt:2df69c6855f466218841614fdc5be191:dc9b4342faef277cb462080fa2d83153871b95b45f6208fcb2362c8b0a161e32',
  },
]

export function roleFamilies(): Family[] {
  // Only the id and the name are given; the family helper is called with nothing else, so role
  // flags do not belong here.
  return seeds.map((s) => family({ id: s.family_id, family_name: s.family_name }))
}

export function roleAccounts(): Account[] {
  // is_first is 0 unless the seed sets it, which just account 124 does. The fields are listed one
  // by one because several change name on the way, such as hash to password_hash and child to
  // children_name.
  return seeds.map((s) => ({
    id: s.id,
    family_id: s.family_id,
    aud: s.aud,
    mobile: s.mobile,
    password_hash: s.hash,
    is_first: s.is_first ?? 0,
    children_name: s.child,
    name: s.name,
  }))
}

/** One child and the account holder (or a parent) per role family; member ids 8400+. */
export function roleMembers(): Member[] {
  // Ids go up in twos, the child on the even number and the adult on the next: index 0 gives 8400
  // and 8401, index 26 gives 8452 and 8453. The checkout families start at 8600, so this range has
  // room for 100 seeds. flatMap joins the pairs into one flat list.
  return seeds.flatMap((s, i): Member[] => {
    // Birth days 10..27 keep every seeded ID number a real date.
    const day = String(10 + (i % 18))
    // Keeps ID numbers apart once the birth day repeats: indexes 0 and 18 both get day 10, but the
    // sequences are 100 and 118. It has to stay three digits long, which holds up to index 899.
    const seq = String(100 + i)
    // For a worker the adult is labelled 本人 and gets is_self. For a user the label is 父亲 and the
    // is_self key is left out altogether, not set to false.
    const worker = s.aud === 'worker'
    // Each string given to idNumber has 17 digits: region, birth date, sequence. Index 0 gives
    // 11010520150310100 for a child born on 2015-03-10 and 11010519850610100 for an adult born on
    // 1985-06-10. The last character of a full 18-character number is a check character that
    // depends on these digits, so it can't be a fixed one. Both members may share a sequence
    // because their birth dates differ.
    return [
      {
        id: 8400 + i * 2,
        family_id: s.family_id,
        ident: 1,
        username: s.child,
        idcard: idNumber(`110105201503${day}${seq}`),
      },
      {
        id: 8401 + i * 2,
        family_id: s.family_id,
        ident: 2,
        username: s.name,
        identify_str: worker ? '本人' : '父亲',
        ...(worker ? { is_self: true } : {}),
        idcard: idNumber(`110105198506${day}${seq}`),
      },
    ]
  })
}
