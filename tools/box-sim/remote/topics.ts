/** The box's signalling topics: it hears every session on its own id, and answers on the session's reply topic. */
export function boxTopics(uuid: string) {
  const id = uuid.replace(/^\{|\}$/g, '').toLowerCase();
  const base = `karvo/boxes/${id}/sessions`;
  const pattern = new RegExp(`^karvo/boxes/${id}/sessions/([0-9A-Za-z-]{8,64})/to-box$`);
  return {
    id,
    offers: `${base}/+/to-box`,
    sessionOf: (topic: string) => pattern.exec(topic)?.[1],
    reply: (session: string) => `${base}/${session}/to-app`,
  };
}
