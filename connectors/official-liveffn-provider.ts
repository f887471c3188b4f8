/*
 * Reads live competition data from the connector service with GET requests that all pass through
 * one private helper. The competition list asks for the status first and refuses unless the
 * service is both enabled and authorized. The other reads build a path from escaped ids and send
 * it at once. Apart from the status, answers are returned as unknown, without a schema check, so
 * callers have to narrow them.
 */
import {
  apiRequest,
  checkAnswer,
  defaultConnectorContext,
  pathParameter,
  type ConnectorContext,
} from './api-request';
import { disabledProviderMessage, STATUS_ANSWER_INVALID } from './official-ffn-provider';
import { liveStatusAnswerSchema } from './schemas';
import type { ConnectorStatus } from './types';

/** The official live endpoints; only the competition list is gated by the status. */
export class OfficialLiveFFNProvider {
  constructor(private readonly context: ConnectorContext = defaultConnectorContext()) {}

  private get(path: string): Promise<unknown> {
    return apiRequest(path, undefined, this.context);
  }

  /**
   * Unlike the FFN status, this answer carries its member at the top level, so .live is read from
   * the checked answer itself.
   */
  async getStatus(): Promise<ConnectorStatus> {
    const answer = await this.get('/v1/providers/status');
    return checkAnswer(liveStatusAnswerSchema, answer, STATUS_ANSWER_INVALID)
      .live as ConnectorStatus;
  }

  async getLiveCompetitions(): Promise<unknown> {
    const status = await this.getStatus();
    // Both flags have to be exactly true; the status is asked for again on each call, so a change
    // at the service takes effect at the next one.
    if (status.enabled !== true || status.authorized !== true) {
      throw new Error(disabledProviderMessage('LiveFFN officielle'));
    }
    return this.get('/v1/competitions?live=true');
  }

  /**
   * Being async matters here: if pathParameter throws on an id, the caller gets a rejected
   * promise, not a synchronous exception.
   */
  async getCompetition(competitionId: string): Promise<unknown> {
    return this.get(`/v1/competitions/${pathParameter(competitionId)}/live`);
  }

  async getSessions(competitionId: string): Promise<unknown> {
    return this.get(`/v1/competitions/${pathParameter(competitionId)}/sessions`);
  }

  async getEvents(competitionId: string): Promise<unknown> {
    return this.get(`/v1/competitions/${pathParameter(competitionId)}/events`);
  }

  async getHeats(competitionId: string, eventId: string): Promise<unknown> {
    return this.get(this.eventPath(competitionId, eventId, 'heats'));
  }

  async getStartList(competitionId: string, eventId: string): Promise<unknown> {
    return this.get(this.eventPath(competitionId, eventId, 'start-list'));
  }

  async getProvisionalResults(competitionId: string, eventId: string): Promise<unknown> {
    return this.get(this.eventPath(competitionId, eventId, 'provisional-results'));
  }

  /**
   * Escapes each id on its own, so a "/" inside one cannot add a segment: "c1", "../e" and
   * "start-list" give "/v1/competitions/c1/events/..%2Fe/start-list". The leaf is inserted as it
   * is and comes from the fixed words in this class.
   */
  private eventPath(competitionId: string, eventId: string, leaf: string): string {
    return `/v1/competitions/${pathParameter(competitionId)}/events/${pathParameter(eventId)}/${leaf}`;
  }
}
