// Small mix records for player tests: every field a real record has, a stream unless told otherwise.
import { MIX_DEFAULTS, type Mix } from '@/services/mix';

export function mix(id: number, fields: Partial<Mix> = {}): Mix {
  return {
    ...MIX_DEFAULTS,
    id,
    identifier: `mix-${id}`,
    name: `Mix ${id}`,
    artistUsername: `dj${id}`,
    mp3Url: `https://media.test/${id}.mp3`,
    length: '1:00:00',
    ...fields,
  };
}

export function mixes(...ids: number[]): Mix[] {
  return ids.map((id) => mix(id));
}
