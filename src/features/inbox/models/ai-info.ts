import { textForm, type JsonObject } from '@/core/json';

function textOrNone(value: unknown): string | null {
  return value === undefined || value === null ? null : textForm(value);
}

/** What the AI knows of a conversation; each part is none when the service gave none. */
export class AiInfo {
  constructor(
    /** Never empty: an empty summary is none. */
    readonly summary: string | null,
    readonly leadScore: string | null,
    readonly sentiment: string | null,
  ) {}

  static readonly empty = new AiInfo(null, null, null);

  /** Reads the answer's data object; a summary that is not a text is none. */
  static fromJson(json: JsonObject): AiInfo {
    const summary = typeof json.summary === 'string' && json.summary !== '' ? json.summary : null;
    return new AiInfo(summary, textOrNone(json.lead_score), textOrNone(json.sentiment));
  }

  /** A new summary; the lead score and the sentiment stay. */
  withSummary(summary: string): AiInfo {
    return new AiInfo(summary === '' ? null : summary, this.leadScore, this.sentiment);
  }
}
