import { success, type Handler } from '../rpc';

export const HELLO_METHOD = 'JSONRPC.Hello';

/** Answers with the handshake, in the locale asked for when the box has that language. */
const hello: Handler = (params, { handshake, languages, client }) => {
  client.helloed = true;
  const { locale } = params;
  const known = typeof locale === 'string' && languages.includes(locale);
  return success({ ...handshake, locale: known ? locale : handshake.locale });
};

export const JSONRPC_METHODS: Readonly<Record<string, Handler>> = {
  [HELLO_METHOD]: hello,
};
