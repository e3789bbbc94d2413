/** The ICE servers handed to the peer connection. */
export interface IceServers {
  iceServers: { urls: string | string[]; username?: string; credential?: string }[];
}

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * The cloud's "turn" reply ("uris", "username", "password", "stun") as ICE servers. TURN addresses over UDP are
 * left out; a reply of another shape fails, so a wrong body is seen rather than turned into no servers.
 */
export function iceServersOf(body: unknown): IceServers {
  const turn: unknown = typeof body === 'string' ? JSON.parse(body) : body;
  if (typeof turn !== 'object' || turn === null || !Array.isArray((turn as { uris?: unknown }).uris)) {
    throw new Error('the TURN configuration is not readable');
  }
  const { uris, username, password, stun } = turn as {
    uris: unknown[];
    username?: unknown;
    password?: unknown;
    stun?: unknown;
  };
  const stunUrls = isText(stun) ? stun : Array.isArray(stun) ? stun.filter(isText) : [];
  return {
    iceServers: [
      {
        urls: uris.filter(isText).filter((uri) => !uri.includes('transport=udp')),
        username: isText(username) ? username : undefined,
        credential: isText(password) ? password : undefined,
      },
      { urls: stunUrls },
    ],
  };
}
