import { hashPassword, secretsEqual, verifyPassword } from '../domain/passwords';
import { reject } from '../http/rejection';
import {
  emailUsedByAnother,
  findCredentials,
  findUser,
  ProfileFields,
  updateProfile,
} from '../store/users';
import { requireUser } from './access';
import { EMAIL, ID, text } from './fields';
import { Endpoint, objectBody } from './endpoint';

const PROBE_USERNAME = 'test';
/** Compared against when the e-mail is unknown, so that both failures take the same time. */
const UNKNOWN_USER_HASH = hashPassword('no-such-user');

interface ProbeBody {
  username: string;
  password: string;
}

interface SignInBody {
  email: string;
  password: string;
}

interface ProfileBody extends ProfileFields {
  user_id: number | string;
  email: string;
  password?: string;
}

/** The server probe of the server selection page: a fixed test sign-in. */
export const login: Endpoint = {
  name: 'login',
  method: 'POST',
  body: objectBody({ username: text(200), password: text(200) }, { api_url: text(2000) }),
  handle(context, request) {
    const body = request.body as ProbeBody;
    const userMatches = secretsEqual(body.username, PROBE_USERNAME);
    const passwordMatches = secretsEqual(body.password, context.probePassword);
    if (!userMatches || !passwordMatches) reject('Usuario o contraseña de prueba incorrectos.');
    return { status: 200, message: 'available' };
  },
};

export const loginadmin: Endpoint = {
  name: 'loginadmin',
  method: 'POST',
  body: objectBody({ email: text(254), password: text(200) }),
  async handle(context, request) {
    const body = request.body as SignInBody;
    const found = findCredentials(context.db, body.email.trim());
    const valid = await verifyPassword(
      body.password,
      found?.passwordHash ?? (await UNKNOWN_USER_HASH),
    );
    if (!found || !valid) reject('Correo electrónico o contraseña incorrectos.');
    return { status: 200, message: `Bienvenido, ${found.user.first_name}.`, data: found.user };
  },
};

export const profileUpdate: Endpoint = {
  name: 'profileUpdate',
  method: 'POST',
  body: objectBody(
    { user_id: ID, email: EMAIL },
    {
      first_name: text(100),
      last_name: text(100),
      address: text(300),
      notes: text(1000),
      gender: text(50),
      phone: text(50),
      password: text(200),
    },
  ),
  async handle(context, request) {
    const { user_id: userId, password, ...fields } = request.body as ProfileBody;
    // An empty password means "keep the current one": the app sends the field only when one was typed.
    // Hashed first, so that the e-mail check and the update below run with no wait between them.
    const passwordHash = password ? await hashPassword(password) : undefined;
    const user = requireUser(context.db, userId);
    const email = fields.email.trim();
    if (emailUsedByAnother(context.db, email, user.id)) {
      reject(`El correo electrónico "${email}" ya lo usa otro usuario.`);
    }
    updateProfile(context.db, user.id, { ...fields, email }, passwordHash);
    return {
      status: 200,
      message: 'Perfil actualizado correctamente.',
      user_data: findUser(context.db, user.id),
    };
  },
};
