// "auth/" calls of the stand-in.
export const auth = {
  'auth/refreshToken': ({ state, body }) => {
    const pair = state.renew(body?.refreshToken);
    return pair ? { body: pair } : { status: 401, body: { error: 'Invalid refresh token' } };
  },
  'auth/refreshTokenNative': ({ state, body, headers }) => {
    if (headers['x-is-native'] !== 'true') return { status: 400, body: { error: 'Native only' } };
    const pair = state.renew(body?.refreshToken);
    return pair ? { body: pair } : { status: 401, body: { error: 'Invalid refresh token' } };
  },
};
