import { FieldReader, type JsonObject } from './json';

/** The signed-in user's profile; stored under "user" and sent whole with a profile change. */
export class User {
  cmd: string | null = null;
  brand: string | null = null;
  user = '';
  nick = '';
  birth = 0;
  age: number | null = null;
  gender: number | null = null;
  profession = '';
  nation = '';
  province = '';
  city = '';
  region = '';
  address: string | null = null;
  createtm: number | null = null;
  phone = '';
  mobile = '';
  face = '';
  type: string | null = null;
  likes = 0;
  email = '';
  wechat = '';
  google = '';
  apple = '';
  height: number | null = 170;
  weight: number | null = 60;
  isCm = true;
  isKg = true;

  /** Throws a ModelError when a required key is absent, null or of another type. */
  static fromJson(json: unknown): User {
    const r = FieldReader.of('User', json);
    const u = new User();
    u.cmd = r.optional('cmd', 'text');
    u.brand = r.optional('brand', 'text');
    u.user = r.required('user', 'text');
    u.nick = r.required('nick', 'text');
    u.birth = r.required('birth', 'integer');
    u.age = r.optional('age', 'integer');
    u.gender = r.optional('gender', 'integer');
    u.profession = r.required('profession', 'text');
    u.nation = r.required('nation', 'text');
    u.province = r.required('province', 'text');
    u.city = r.required('city', 'text');
    u.region = r.required('region', 'text');
    u.address = r.optional('address', 'text');
    u.createtm = r.optional('createtm', 'integer');
    u.phone = r.required('phone', 'text');
    u.mobile = r.required('mobile', 'text');
    u.face = r.required('face', 'text');
    u.type = r.optional('type', 'text');
    u.likes = r.required('likes', 'integer');
    u.email = r.required('email', 'text');
    u.wechat = r.required('wechat', 'text');
    u.google = r.required('google', 'text');
    u.apple = r.required('apple', 'text');
    // absent or null stays null here; the start-up loader puts back 170 and 60
    u.height = r.optional('height', 'integer');
    u.weight = r.optional('weight', 'integer');
    u.isCm = r.flagDefaultTrue('isCm');
    u.isKg = r.flagDefaultTrue('isKg');
    return u;
  }

  /** All 27 keys in field order; unset fields as null. */
  toJson(): JsonObject {
    return {
      cmd: this.cmd,
      brand: this.brand,
      user: this.user,
      nick: this.nick,
      birth: this.birth,
      age: this.age,
      gender: this.gender,
      profession: this.profession,
      nation: this.nation,
      province: this.province,
      city: this.city,
      region: this.region,
      address: this.address,
      createtm: this.createtm,
      phone: this.phone,
      mobile: this.mobile,
      face: this.face,
      type: this.type,
      likes: this.likes,
      email: this.email,
      wechat: this.wechat,
      google: this.google,
      apple: this.apple,
      height: this.height,
      weight: this.weight,
      isCm: this.isCm,
      isKg: this.isKg,
    };
  }
}

/** The record every page finds while nobody is signed in. */
export function defaultUser(): User {
  const u = new User();
  u.brand = 'lumexa';
  u.gender = 0;
  return u;
}
