/** The SDK's host ids. `k58` is the default (browser, Android app shell). */
export const KelvoPlat = {
    k58: 'k58',
    f399: 'f399',
    f399Apk: 'f399Apk',
    ks: 'ks',
    mz: 'mz',
    tt: 'tt',
    wx: 'wx',
    qq: 'qq',
    op: 'op',
    vv: 'vv',
    hw: 'hw',
    ios: 'ios',
    qebApk: 'qebApk',
    zub: 'zub',
} as const;

export type KelvoPlatId = (typeof KelvoPlat)[keyof typeof KelvoPlat];

export function isKelvoPlatId(v: unknown): v is KelvoPlatId {
    return typeof v === 'string' && Object.hasOwn(KelvoPlat, v);
}

/** Ad-unit ids, one field per host and ad kind; empty when the build has none. */
export interface KelvoAdIds {
    ksVideoId: string;
    ksInsertId: string;
    ttVideoId: string;
    ttInsertId: string;
    wxInsertId: string;
    wxVideoId: string;
    wxBannerId: string;
    qqVideoId: string;
    opVideoId: string;
    vvVideoId: string;
    vvBannerId: string;
    vvInsertId: string;
}

export const AD_ID_FIELDS: readonly (keyof KelvoAdIds)[] = [
    'ksVideoId',
    'ksInsertId',
    'ttVideoId',
    'ttInsertId',
    'wxInsertId',
    'wxVideoId',
    'wxBannerId',
    'qqVideoId',
    'opVideoId',
    'vvVideoId',
    'vvBannerId',
    'vvInsertId',
];

export function emptyAdIds(): KelvoAdIds {
    const ads = {} as KelvoAdIds;
    for (const f of AD_ID_FIELDS) ads[f] = '';
    return ads;
}

/** The configuration record handed to `Kelvo.init`. */
export class KelvoCfg {
    /** The SDK's default host-specific version number. */
    static readonly DEFAULT_VERSION = 1;
    plat: KelvoPlatId = KelvoPlat.k58;
    myId = '';
    myKey = '';
    version = KelvoCfg.DEFAULT_VERSION;
    ads: KelvoAdIds = emptyAdIds();
}
