// Written by `npm run write:record-checks` from the record schemas: do not edit.

function check0(v: any): boolean {
  return !(typeof v !== "number" || v - v !== 0);
}

function check1(v: any): boolean {
  return !(typeof v !== "boolean");
}

function check2(v: any): boolean {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  let m;
  m = v.provider;
  if (m !== "FFN_PUBLIC_PAGE") return false;
  m = v.athleteId;
  if (typeof m !== "string") return false;
  m = v.linkedAt;
  if (typeof m !== "string") return false;
  m = v.lastVerifiedAt;
  if (typeof m !== "string") return false;
  m = v.syncState;
  if (m !== "IDLE" && m !== "SYNCING" && m !== "SUCCESS" && m !== "ERROR") return false;
  m = v.birthYear;
  if (m !== undefined && (typeof m !== "number" || m - m !== 0)) return false;
  m = v.lastKnownClub;
  if (typeof m !== "string") return false;
  m = v.displayLabel;
  if (typeof m !== "string") return false;
  m = v.lastSyncedAt;
  if (m !== undefined && (typeof m !== "string")) return false;
  m = v.nextSyncAt;
  if (m !== undefined && (typeof m !== "string")) return false;
  m = v.performanceCount;
  if (m !== undefined && (typeof m !== "number" || m - m !== 0)) return false;
  m = v.syncError;
  if (m !== undefined && (typeof m !== "string")) return false;
  return true;
}

function check3(v: any): boolean {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  let m;
  m = v.id;
  if (typeof m !== "string") return false;
  m = v.firstName;
  if (typeof m !== "string") return false;
  m = v.lastName;
  if (typeof m !== "string") return false;
  m = v.birthDate;
  if (typeof m !== "string") return false;
  m = v.club;
  if (typeof m !== "string") return false;
  m = v.licenseNumber;
  if (m !== undefined && (typeof m !== "string")) return false;
  m = v.iuf;
  if (m !== undefined && (typeof m !== "string")) return false;
  m = v.primaryPool;
  if (m !== 25 && m !== 50) return false;
  m = v.level;
  if (typeof m !== "string") return false;
  m = v.weeklyVolumeKm;
  if (typeof m !== "number" || m - m !== 0) return false;
  m = v.specialties;
  if (!Array.isArray(m)) return false;
  for (let i = 0, n = m.length; i < n; i += 1) if (typeof m[i] !== "string") return false;
  m = v.mainEvents;
  if (!Array.isArray(m)) return false;
  for (let i = 0, n = m.length; i < n; i += 1) if (typeof m[i] !== "string") return false;
  m = v.isDemo;
  if (typeof m !== "boolean") return false;
  m = v.ffnAthleteId;
  if (m !== undefined && (typeof m !== "string")) return false;
  m = v.federationLink;
  if (m !== undefined && (!check2(m))) return false;
  return true;
}

function check4(v: any): boolean {
  return v === null || check3(v);
}

function check6(v: any): boolean {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  let m;
  m = v.id;
  if (typeof m !== "string") return false;
  m = v.kind;
  if (m !== "series") return false;
  m = v.repetitions;
  if (typeof m !== "number" || m - m !== 0) return false;
  m = v.distance;
  if (typeof m !== "number" || m - m !== 0) return false;
  m = v.stroke;
  if (m !== "crawl" && m !== "dos" && m !== "brasse" && m !== "papillon" && m !== "quatre nages" && m !== "choix") return false;
  m = v.workType;
  if (typeof m !== "string") return false;
  m = v.intensity;
  if (m !== "récupération" && m !== "facile" && m !== "aérobie" && m !== "soutenu" && m !== "seuil" && m !== "VO2" && m !== "allure de course" && m !== "maximal") return false;
  m = v.equipment;
  if (!Array.isArray(m)) return false;
  for (let i = 0, n = m.length; i < n; i += 1) if (typeof m[i] !== "string") return false;
  m = v.recoverySeconds;
  if (m !== undefined && (typeof m !== "number" || m - m !== 0)) return false;
  m = v.departureSeconds;
  if (m !== undefined && (typeof m !== "number" || m - m !== 0)) return false;
  m = v.targetTimeMs;
  if (m !== undefined && (typeof m !== "number" || m - m !== 0)) return false;
  m = v.targetDescription;
  if (m !== undefined && (typeof m !== "string")) return false;
  m = v.startType;
  if (m !== undefined && (m !== "PUSH" && m !== "DIVE")) return false;
  m = v.instruction;
  if (m !== undefined && (typeof m !== "string")) return false;
  m = v.objective;
  if (m !== undefined && (typeof m !== "string")) return false;
  m = v.adaptation;
  if (m !== undefined && (typeof m !== "string")) return false;
  m = v.originalText;
  if (m !== undefined && (typeof m !== "string")) return false;
  return true;
}

function check7(v: any): boolean {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  let m;
  m = v.id;
  if (typeof m !== "string") return false;
  m = v.kind;
  if (m !== "group") return false;
  m = v.title;
  if (typeof m !== "string") return false;
  m = v.repetitions;
  if (typeof m !== "number" || m - m !== 0) return false;
  m = v.items;
  if (!Array.isArray(m)) return false;
  for (let i = 0, n = m.length; i < n; i += 1) if (!check8(m[i])) return false;
  return true;
}

function check8(v: any): boolean {
  if (typeof v !== "object" || v === null) return false;
  const t = v.kind;
  if (t === "series") return check6(v);
  if (t === "group") return check7(v);
  return false;
}

function check9(v: any): boolean {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  let m;
  m = v.actualDistance;
  if (typeof m !== "number" || m - m !== 0) return false;
  m = v.actualDurationMinutes;
  if (typeof m !== "number" || m - m !== 0) return false;
  m = v.difficulty;
  if (m !== undefined && (typeof m !== "number" || m - m !== 0)) return false;
  m = v.techniqueQuality;
  if (m !== undefined && (typeof m !== "number" || m - m !== 0)) return false;
  m = v.fatigue;
  if (m !== undefined && (typeof m !== "number" || m - m !== 0)) return false;
  m = v.comment;
  if (m !== undefined && (typeof m !== "string")) return false;
  return true;
}

function check10(v: any): boolean {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  let m;
  m = v.id;
  if (typeof m !== "string") return false;
  m = v.title;
  if (typeof m !== "string") return false;
  m = v.date;
  if (typeof m !== "string") return false;
  m = v.pool;
  if (m !== 25 && m !== 50) return false;
  m = v.objective;
  if (typeof m !== "string") return false;
  m = v.estimatedDurationMinutes;
  if (typeof m !== "number" || m - m !== 0) return false;
  m = v.notes;
  if (typeof m !== "string") return false;
  m = v.status;
  if (m !== "brouillon" && m !== "planifiée" && m !== "en cours" && m !== "réalisée" && m !== "partielle" && m !== "modifiée") return false;
  m = v.items;
  if (!Array.isArray(m)) return false;
  for (let i = 0, n = m.length; i < n; i += 1) if (!check8(m[i])) return false;
  m = v.isTemplate;
  if (m !== undefined && (typeof m !== "boolean")) return false;
  m = v.favorite;
  if (m !== undefined && (typeof m !== "boolean")) return false;
  m = v.completion;
  if (m !== undefined && (!check9(m))) return false;
  m = v.source;
  if (typeof m !== "string") return false;
  m = v.syncStatus;
  if (m !== "LOCAL_ONLY" && m !== "PENDING" && m !== "SYNCED") return false;
  m = v.updatedAt;
  if (m !== undefined && (typeof m !== "string")) return false;
  return true;
}

function check11(v: any): boolean {
  if (!Array.isArray(v)) return false;
  for (let i = 0, n = v.length; i < n; i += 1) if (!check10(v[i])) return false;
  return true;
}

function check12(v: any): boolean {
  return !(typeof v !== "string");
}

function check13(v: any): boolean {
  return check0(v) || check12(v);
}

function check14(v: any): boolean {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  let m;
  m = v.id;
  if (typeof m !== "string") return false;
  m = v.distance;
  if (typeof m !== "number" || m - m !== 0) return false;
  m = v.stroke;
  if (m !== "crawl" && m !== "dos" && m !== "brasse" && m !== "papillon" && m !== "quatre nages") return false;
  m = v.targetTimeMs;
  if (m !== undefined && (typeof m !== "number" || m - m !== 0)) return false;
  m = v.entryTimeMs;
  if (m !== undefined && (typeof m !== "number" || m - m !== 0)) return false;
  m = v.estimatedTime;
  if (m !== undefined && (typeof m !== "string")) return false;
  m = v.date;
  if (m !== undefined && (typeof m !== "string")) return false;
  m = v.heat;
  if (m !== undefined && (!check13(m))) return false;
  m = v.lane;
  if (m !== undefined && (!check13(m))) return false;
  return true;
}

function check15(v: any): boolean {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  let m;
  m = v.state;
  if (m !== "SUCCESS" && m !== "ERROR") return false;
  m = v.cached;
  if (typeof m !== "boolean") return false;
  m = v.provisional;
  if (typeof m !== "boolean") return false;
  m = v.lastSyncedAt;
  if (m !== undefined && (typeof m !== "string")) return false;
  m = v.error;
  if (m !== undefined && (typeof m !== "string")) return false;
  return true;
}

function check16(v: any): boolean {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  let m;
  m = v.leadMinutes;
  if (m !== 15 && m !== 30 && m !== 45 && m !== 60) return false;
  return true;
}

function check17(v: any): boolean {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  let m;
  m = v.id;
  if (typeof m !== "string") return false;
  m = v.name;
  if (typeof m !== "string") return false;
  m = v.startDate;
  if (typeof m !== "string") return false;
  m = v.endDate;
  if (typeof m !== "string") return false;
  m = v.location;
  if (typeof m !== "string") return false;
  m = v.pool;
  if (m !== 25 && m !== 50) return false;
  m = v.priority;
  if (m !== "C" && m !== "B" && m !== "A" && m !== "A+") return false;
  m = v.status;
  if (m !== "planifiée" && m !== "engagement envisagé" && m !== "engagement confirmé" && m !== "programme publié" && m !== "en direct" && m !== "terminée" && m !== "résultats provisoires" && m !== "résultats officiels") return false;
  m = v.events;
  if (!Array.isArray(m)) return false;
  for (let i = 0, n = m.length; i < n; i += 1) if (!check14(m[i])) return false;
  m = v.level;
  if (m !== undefined && (typeof m !== "string")) return false;
  m = v.liveFfnUrl;
  if (m !== undefined && (typeof m !== "string")) return false;
  m = v.liveFfnCompetitionId;
  if (m !== undefined && (typeof m !== "string")) return false;
  m = v.resolutionStatus;
  if (m !== undefined && (m !== "NOT_SEARCHED" && m !== "SEARCHING" && m !== "LINKED" && m !== "NOT_FOUND" && m !== "CONFIRMATION_REQUIRED")) return false;
  m = v.liveSync;
  if (m !== undefined && (!check15(m))) return false;
  m = v.reminders;
  if (m !== undefined && (!check16(m))) return false;
  m = v.source;
  if (typeof m !== "string") return false;
  m = v.externalId;
  if (m !== undefined && (typeof m !== "string")) return false;
  m = v.syncStatus;
  if (m !== "LOCAL_ONLY" && m !== "PENDING" && m !== "SYNCED") return false;
  m = v.updatedAt;
  if (m !== undefined && (typeof m !== "string")) return false;
  return true;
}

function check18(v: any): boolean {
  if (!Array.isArray(v)) return false;
  for (let i = 0, n = v.length; i < n; i += 1) if (!check17(v[i])) return false;
  return true;
}

function check19(v: any): boolean {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  let m;
  m = v.distance;
  if (typeof m !== "number" || m - m !== 0) return false;
  m = v.timeMs;
  if (typeof m !== "number" || m - m !== 0) return false;
  return true;
}

function check20(v: any): boolean {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  let m;
  m = v.id;
  if (typeof m !== "string") return false;
  m = v.stroke;
  if (m !== "crawl" && m !== "dos" && m !== "brasse" && m !== "papillon" && m !== "quatre nages") return false;
  m = v.distance;
  if (typeof m !== "number" || m - m !== 0) return false;
  m = v.pool;
  if (m !== 25 && m !== 50) return false;
  m = v.timeMs;
  if (typeof m !== "number" || m - m !== 0) return false;
  m = v.date;
  if (typeof m !== "string") return false;
  m = v.competition;
  if (typeof m !== "string") return false;
  m = v.location;
  if (typeof m !== "string") return false;
  m = v.round;
  if (m !== "série" && m !== "demi-finale" && m !== "finale" && m !== "finale B" && m !== "finale C") return false;
  m = v.rank;
  if (m !== undefined && (typeof m !== "number" || m - m !== 0)) return false;
  m = v.points;
  if (m !== undefined && (typeof m !== "number" || m - m !== 0)) return false;
  m = v.entryTimeMs;
  if (m !== undefined && (typeof m !== "number" || m - m !== 0)) return false;
  m = v.splits;
  if (m !== undefined && (!Array.isArray(m))) return false;
  if (m !== undefined) for (let i = 0, n = m.length; i < n; i += 1) if (!check19(m[i])) return false;
  m = v.status;
  if (m !== "PERSONAL" && m !== "PROVISIONAL" && m !== "OFFICIAL") return false;
  m = v.source;
  if (typeof m !== "string") return false;
  m = v.externalId;
  if (m !== undefined && (typeof m !== "string")) return false;
  m = v.syncStatus;
  if (m !== "LOCAL_ONLY" && m !== "PENDING" && m !== "SYNCED") return false;
  m = v.updatedAt;
  if (m !== undefined && (typeof m !== "string")) return false;
  m = v.deletedAt;
  if (m !== undefined && (typeof m !== "string")) return false;
  return true;
}

function check21(v: any): boolean {
  if (!Array.isArray(v)) return false;
  for (let i = 0, n = v.length; i < n; i += 1) if (!check20(v[i])) return false;
  return true;
}

function check22(v: any): boolean {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  let m;
  m = v.id;
  if (typeof m !== "string") return false;
  m = v.eventId;
  if (typeof m !== "string") return false;
  m = v.stroke;
  if (m !== "crawl" && m !== "dos" && m !== "brasse" && m !== "papillon" && m !== "quatre nages") return false;
  m = v.distance;
  if (typeof m !== "number" || m - m !== 0) return false;
  m = v.pool;
  if (m !== 25 && m !== 50) return false;
  m = v.currentTimeMs;
  if (m !== undefined && (typeof m !== "number" || m - m !== 0)) return false;
  m = v.targetTimeMs;
  if (typeof m !== "number" || m - m !== 0) return false;
  m = v.targetDate;
  if (typeof m !== "string") return false;
  m = v.targetCompetition;
  if (m !== undefined && (typeof m !== "string")) return false;
  m = v.priority;
  if (m !== "C" && m !== "B" && m !== "A" && m !== "A+") return false;
  m = v.status;
  if (m !== "actif" && m !== "atteint" && m !== "abandonné") return false;
  m = v.createdAt;
  if (typeof m !== "string") return false;
  m = v.updatedAt;
  if (typeof m !== "string") return false;
  return true;
}

function check23(v: any): boolean {
  if (!Array.isArray(v)) return false;
  for (let i = 0, n = v.length; i < n; i += 1) if (!check22(v[i])) return false;
  return true;
}

function check24(v: any): boolean {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  let m;
  m = v.id;
  if (typeof m !== "string") return false;
  m = v.eventKey;
  if (typeof m !== "string") return false;
  m = v.eventLabel;
  if (typeof m !== "string") return false;
  m = v.pool;
  if (m !== 25 && m !== 50) return false;
  m = v.trend;
  if (m !== "données insuffisantes" && m !== "stabilité" && m !== "progression probable" && m !== "baisse probable") return false;
  m = v.confidence;
  if (m !== "faible" && m !== "moyenne" && m !== "élevée") return false;
  m = v.sampleCount;
  if (typeof m !== "number" || m - m !== 0) return false;
  m = v.periodLabel;
  if (typeof m !== "string") return false;
  m = v.periodStart;
  if (m !== undefined && (typeof m !== "string")) return false;
  m = v.periodEnd;
  if (m !== undefined && (typeof m !== "string")) return false;
  m = v.metric;
  if (typeof m !== "string") return false;
  m = v.metricName;
  if (typeof m !== "string") return false;
  m = v.metricValue;
  if (typeof m !== "number" || m - m !== 0) return false;
  m = v.observation;
  if (typeof m !== "string") return false;
  m = v.pacingObservation;
  if (m !== undefined && (typeof m !== "string")) return false;
  m = v.action;
  if (typeof m !== "string") return false;
  m = v.limits;
  if (typeof m !== "string") return false;
  m = v.outliers;
  if (!Array.isArray(m)) return false;
  for (let i = 0, n = m.length; i < n; i += 1) if (typeof m[i] !== "string") return false;
  m = v.sourceSummary;
  if (typeof m !== "string") return false;
  m = v.generatedAt;
  if (typeof m !== "string") return false;
  return true;
}

function check25(v: any): boolean {
  if (!Array.isArray(v)) return false;
  for (let i = 0, n = v.length; i < n; i += 1) if (!check24(v[i])) return false;
  return true;
}

function check26(v: any): boolean {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  let m;
  m = v.id;
  if (typeof m !== "string") return false;
  m = v.eventId;
  if (typeof m !== "string") return false;
  m = v.targetDate;
  if (typeof m !== "string") return false;
  m = v.currentTimeMs;
  if (m !== undefined && (typeof m !== "number" || m - m !== 0)) return false;
  m = v.targetTimeMs;
  if (m !== undefined && (typeof m !== "number" || m - m !== 0)) return false;
  return true;
}

function check27(v: any): boolean {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  let m;
  m = v.step;
  if (typeof m !== "number" || m - m !== 0) return false;
  m = v.firstName;
  if (typeof m !== "string") return false;
  m = v.lastName;
  if (typeof m !== "string") return false;
  m = v.club;
  if (typeof m !== "string") return false;
  m = v.birthDate;
  if (typeof m !== "string") return false;
  m = v.license;
  if (typeof m !== "string") return false;
  m = v.iuf;
  if (typeof m !== "string") return false;
  m = v.pool;
  if (m !== 25 && m !== 50) return false;
  m = v.level;
  if (typeof m !== "string") return false;
  m = v.weeklyVolume;
  if (typeof m !== "string") return false;
  m = v.specialties;
  if (!Array.isArray(m)) return false;
  for (let i = 0, n = m.length; i < n; i += 1) if (typeof m[i] !== "string") return false;
  m = v.events;
  if (!Array.isArray(m)) return false;
  for (let i = 0, n = m.length; i < n; i += 1) if (typeof m[i] !== "string") return false;
  m = v.goals;
  if (!Array.isArray(m)) return false;
  for (let i = 0, n = m.length; i < n; i += 1) if (!check26(m[i])) return false;
  m = v.updatedAt;
  if (typeof m !== "string") return false;
  return true;
}

function check28(v: any): boolean {
  return v === null || check27(v);
}

function check29(v: any): boolean {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  let m;
  m = v.id;
  if (typeof m !== "string") return false;
  m = v.entity;
  if (m !== "profile" && m !== "workout" && m !== "competition" && m !== "result" && m !== "goal") return false;
  m = v.entityId;
  if (typeof m !== "string") return false;
  m = v.operation;
  if (m !== "UPSERT" && m !== "DELETE") return false;
  m = v.createdAt;
  if (typeof m !== "string") return false;
  m = v.attempts;
  if (typeof m !== "number" || m - m !== 0) return false;
  return true;
}

function check30(v: any): boolean {
  if (!Array.isArray(v)) return false;
  for (let i = 0, n = v.length; i < n; i += 1) if (!check29(v[i])) return false;
  return true;
}

function check31(v: any): boolean {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  let m;
  m = v.id;
  if (typeof m !== "string") return false;
  m = v.provider;
  if (m !== "FFN_PUBLIC_PAGE") return false;
  m = v.startedAt;
  if (typeof m !== "string") return false;
  m = v.finishedAt;
  if (typeof m !== "string") return false;
  m = v.status;
  if (m !== "SUCCESS") return false;
  m = v.created;
  if (typeof m !== "number" || m - m !== 0) return false;
  m = v.updated;
  if (typeof m !== "number" || m - m !== 0) return false;
  m = v.skipped;
  if (typeof m !== "number" || m - m !== 0) return false;
  m = v.deleted;
  if (typeof m !== "number" || m - m !== 0) return false;
  m = v.message;
  if (typeof m !== "string") return false;
  return true;
}

function check32(v: any): boolean {
  if (!Array.isArray(v)) return false;
  for (let i = 0, n = v.length; i < n; i += 1) if (!check31(v[i])) return false;
  return true;
}

function check33(v: any): boolean {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  let m;
  m = v.id;
  if (typeof m !== "string") return false;
  m = v.importedAt;
  if (typeof m !== "string") return false;
  m = v.fileName;
  if (typeof m !== "string") return false;
  m = v.formatVersion;
  if (typeof m !== "string") return false;
  m = v.competitions;
  if (typeof m !== "number" || m - m !== 0) return false;
  m = v.results;
  if (typeof m !== "number" || m - m !== 0) return false;
  m = v.skipped;
  if (typeof m !== "number" || m - m !== 0) return false;
  m = v.warnings;
  if (!Array.isArray(m)) return false;
  for (let i = 0, n = m.length; i < n; i += 1) if (typeof m[i] !== "string") return false;
  return true;
}

function check34(v: any): boolean {
  if (!Array.isArray(v)) return false;
  for (let i = 0, n = v.length; i < n; i += 1) if (!check33(v[i])) return false;
  return true;
}

function check35(v: any): boolean {
  return v === undefined || check12(v);
}

/** One check per field of the data set, so a failure names the field. */
export const appDataChecks: readonly (readonly [string, (value: unknown) => boolean])[] = [
  ["schemaVersion", check0],
  ["onboardingComplete", check1],
  ["profile", check4],
  ["workouts", check11],
  ["competitions", check18],
  ["results", check21],
  ["goals", check23],
  ["insights", check25],
  ["onboardingDraft", check28],
  ["syncQueue", check30],
  ["syncLog", check32],
  ["importHistory", check34],
  ["lastLiveRefresh", check35],
];
