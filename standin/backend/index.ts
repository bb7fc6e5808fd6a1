import type { StandinRequest, StandinResponse, StandinService } from '../types';

const API_PREFIX = '/api/';

function envelope(code: number, msg: string): StandinResponse {
  return {
    status: 200,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ Code: code, MSG: msg }),
  };
}

/** The backend stand-in: answers every path below "api/". */
export class Backend implements StandinService {
  async handle(request: StandinRequest): Promise<StandinResponse | null> {
    if (!request.path.startsWith(API_PREFIX)) return null;
    const path = request.path.slice(API_PREFIX.length);
    return envelope(404, `Unknown path: ${path}`);
  }

  /** Lines `npm start` prints about this stand-in (demo accounts and the like). */
  describe(): string[] {
    return [];
  }
}

export function createBackend(): Backend {
  return new Backend();
}
