/** The platform's response envelope: every API answer is one object of these four keys. */
export interface Envelope {
  Success: boolean;
  Code: number;
  Msg: string;
  Data: unknown;
}

export function ok(data: unknown = null, msg = '操作成功'): Envelope {
  return { Success: true, Code: 200, Msg: msg, Data: data };
}

export function fail(code: number, msg: string, data: unknown = null): Envelope {
  return { Success: false, Code: code, Msg: msg, Data: data };
}
