/** The account record that "User/GetCurrent" answers, as the app reads it. */
export interface AccountRecord {
  tenancyName?: string | null;
  emailAddress?: string | null;
  name?: string | null;
  pictureUrl?: string | null;
  cpf?: string | null;
  phone?: string | null;
  id?: unknown;
}

/** What the session entry "user" holds (never a password). */
export interface StoredUser {
  tenancyName?: string;
  usernameOrEmailAddress?: string;
  token?: string;
  name?: string;
  emailAddress?: string;
  picture?: string;
  cpf?: string;
  phone?: string;
  id?: unknown;
  password?: string;
}

/** The session user, and the record behind the log-in, registration and account forms. */
export class User {
  tenancyName = '';
  usernameOrEmailAddress: string | undefined;
  password: string | undefined;
  token: string | undefined;
  name = '';
  emailAddress: string | undefined;
  picture: string | undefined;
  cpf: string | undefined;
  phone: string | undefined;
  id: unknown = undefined;

  constructor(usernameOrEmailAddress?: string, token?: string) {
    this.usernameOrEmailAddress = usernameOrEmailAddress;
    this.token = token;
  }

  static build(record: { usernameOrEmailAddress?: string; token?: string }): User {
    return new User(record.usernameOrEmailAddress, record.token);
  }

  /** From the stored session entry; a restored user has no id and an empty tenancy name. */
  static Construct(stored: StoredUser): User {
    const user = new User(stored.usernameOrEmailAddress, stored.token);
    user.password = stored.password;
    user.cpf = stored.cpf;
    user.emailAddress = stored.emailAddress;
    user.picture = stored.picture;
    user.name = stored.name ?? '';
    user.phone = stored.phone;
    return user;
  }

  getLoginModel() {
    return {
      tenancyName: this.tenancyName,
      usernameOrEmailAddress: this.usernameOrEmailAddress,
      password: this.password,
    };
  }

  /** The form has one name field, so `surname` repeats the full name. */
  getRegisterModel() {
    return {
      tenancyName: this.tenancyName,
      name: this.name,
      surname: this.name,
      userName: this.emailAddress,
      emailAddress: this.emailAddress,
      password: this.password,
      picture: this.picture,
      cpf: this.cpf,
      phone: this.phone,
    };
  }

  getUpdatePictureModel() {
    return { picture: this.picture };
  }

  getUpdateNameModel() {
    return { name: this.name };
  }

  getUpdateCpfModel() {
    return { cpf: this.cpf };
  }

  getUpdateEmailModel() {
    return { emailAddress: this.emailAddress };
  }

  getUpdatePasswordModel() {
    return { newPassword: this.password };
  }

  getUpdatePhoneModel() {
    return { phone: this.phone };
  }

  /** Fills the record from the account record of "User/GetCurrent". */
  setRegisterModel(account: AccountRecord): void {
    this.tenancyName = account.tenancyName ?? '';
    this.usernameOrEmailAddress = account.emailAddress ?? undefined;
    this.name = account.name ?? '';
    this.emailAddress = account.emailAddress ?? undefined;
    this.picture = account.pictureUrl ?? undefined;
    this.cpf = account.cpf ?? undefined;
    this.phone = account.phone ?? undefined;
    this.id = account.id;
  }

  setToken(token: string | undefined): void {
    this.token = token;
  }

  /** The session entry: every field the user has, except the password. */
  toStored(): StoredUser {
    const { password: _password, ...rest } = { ...this };
    void _password;
    return JSON.parse(JSON.stringify(rest)) as StoredUser;
  }
}
