import {
  apiRequest,
  checkAnswer,
  defaultConnectorContext,
  LONG_REQUEST_TIME_LIMIT_MS,
  type ConnectorContext,
} from './api-request';
import { ffnexAnswerSchema } from './schemas';
import type { ConnectorStatus, FfnexAthlete, FfnexImportAnswer } from './types';

export const IMPORT_FAILURE = 'Import impossible.';

/** FFNex files the user supplies, converted by the connector service. */
export class FFNexImportProvider {
  constructor(private readonly context: ConnectorContext = defaultConnectorContext()) {}

  getStatus(): Promise<ConnectorStatus> {
    return Promise.resolve({
      provider: 'FFNexImportProvider',
      enabled: true,
      authorized: true,
      mode: 'import',
      message: 'Import local de fichiers FFNex fourni volontairement par l’utilisateur.',
      checkedAt: this.context.now().toISOString(),
    });
  }

  /**
   * A meet file holds every swimmer of the meet: the athlete goes along so the
   * conversion keeps that swimmer's own results only.
   */
  async importXml(
    xml: string,
    fileName: string,
    athlete?: FfnexAthlete,
  ): Promise<FfnexImportAnswer> {
    const body = {
      xml,
      fileName,
      ...(athlete?.iuf ? { iuf: athlete.iuf } : {}),
      ...(athlete ? { firstName: athlete.firstName, lastName: athlete.lastName } : {}),
      ...(athlete?.birthYear !== undefined ? { birthYear: athlete.birthYear } : {}),
    };
    const answer = await apiRequest(
      '/v1/import/ffnex',
      { method: 'POST', body, timeLimitMs: LONG_REQUEST_TIME_LIMIT_MS },
      this.context,
    );
    return checkAnswer(ffnexAnswerSchema, answer, IMPORT_FAILURE) as FfnexImportAnswer;
  }
}

/** The part of a profile the conversion needs to find the athlete in a meet file. */
export function ffnexAthleteOf(profile: {
  iuf?: string;
  firstName: string;
  lastName: string;
  birthDate: string;
}): FfnexAthlete {
  const year = Number(profile.birthDate.slice(0, 4));
  return {
    ...(profile.iuf ? { iuf: profile.iuf } : {}),
    firstName: profile.firstName,
    lastName: profile.lastName,
    ...(Number.isInteger(year) && year > 0 ? { birthYear: year } : {}),
  };
}
