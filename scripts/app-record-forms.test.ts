import { describe, expect, test } from 'vitest';
import { problemLine } from '../src/model/checkAppConfig';
import { checkAppRecord } from '../src/model/record/check';
import { CARD, changed, DASH, type Json, lines, packaged } from './record-check-support.ts';

const HOST = 'crash.velmora.invalid';

describe('layouts and forms the check refuses, naming the field', () => {
  test.each<[string, (r: Json) => void, string[]]>([
    [
      'a tile wider than its one-column dashboard',
      (r) => {
        r.activities[7].activity.columns = 1;
        r.activities[6].activity.title = 'Privacy';
        r.activities[7].activity.links.push({ owner: r.activities[6].activity.route, key: DASH });
        r.activities[6].elements[DASH].span.columns = 3;
      },
      [
        `activities[7].elements["${CARD}"].span.columns: 2 exceeds the dashboard's 1 column (activities[7].activity.columns)`,
        `activities[6].elements["${DASH}"].span.columns: 3 exceeds the dashboard's 1 column (activities[7].activity.columns)`,
      ],
    ],
    [
      'a counted button wider than its dashboard',
      (r) => {
        r.activities[2].elements[DASH].button.span.columns = 3;
      },
      [`activities[2].elements["${DASH}"].button.span.columns: 3 exceeds the dashboard's 2 columns (activities[7].activity.columns)`],
    ],
    [
      'grids of more columns than a phone holds',
      (r) => {
        r.activities[1].activity.columns = 7;
        r.activities[7].activity.columns = 12;
      },
      [
        "activities[1].activity.columns: 7 columns, above the 6 a phone's screen can hold",
        "activities[7].activity.columns: 12 columns, above the 6 a phone's screen can hold",
      ],
    ],
    [
      'no About activity',
      (r) => {
        r.activities.splice(8, 1);
      },
      [`activities: no About activity (route '/about'): the About action of every app bar and the drawer's "About" open it`],
    ],
    [
      "'/about' taken by a web page",
      (r) => {
        r.activities.splice(8, 1);
        r.activities[6].activity.route = '/about';
        r.activities[6].elements = {};
        r.drawer.items.pop();
      },
      ["activities[6].activity.kind: '/about' is a webPage activity: the About controls open it as the About screen"],
    ],
    [
      'a DSN without its public key',
      (r) => {
        r.crashReport.dsn = `https://${HOST}/4821736`;
      },
      ['crashReport.dsn: a DSN without its public key: expected https://<public key>@<host>/<project id>'],
    ],
    [
      'a DSN with a secret key',
      (r) => {
        r.crashReport.dsn = `https://5b0c8f3e:9f1d2a@${HOST}/4821736`;
      },
      ['crashReport.dsn: a DSN with a secret key, which would ship in the app: give the public key alone'],
    ],
    [
      'a DSN without its project',
      (r) => {
        r.crashReport.dsn = `https://5b0c8f3e@${HOST}/`;
      },
      ['crashReport.dsn: a DSN without its project id: expected https://<public key>@<host>/<project id>'],
    ],
    [
      'a reporter user id that is not 7 digits',
      (r) => {
        r.crashReport.reporterUserId = '395821';
      },
      ["crashReport.reporterUserId: malformed user id '395821': expected 7 digits"],
    ],
    [
      'addresses with credentials, a line break or a space inside',
      (r) => {
        r.builderEndpoint.baseUrl = 'https://app:s3cret@builder.velmora.invalid';
        r.activities[8].activity.developerPageUrl = 'https://velmora.invalid/\ndeveloper';
        r.activities[6].activity.url = 'https://velmora.invalid/privacy policy';
      },
      [
        'activities[8].activity.developerPageUrl: holds the control character U+000A at 24',
        "activities[6].activity.url: 'https://velmora.invalid/privacy policy' holds a space",
        "builderEndpoint.baseUrl: 'builder.velmora.invalid/' is written with credentials (user:password@), which the app would give away",
      ],
    ],
    [
      'plain http to a public builder or crash host',
      (r) => {
        r.builderEndpoint.baseUrl = 'http://builder.velmora.example';
        r.crashReport.dsn = 'http://5b0c8f3e@crash.velmora.example/4821736';
      },
      [
        "builderEndpoint.baseUrl: 'http://builder.velmora.example' is plain http to a public host: only https (http is for this machine and private networks)",
        "crashReport.dsn: 'crash.velmora.example' is reached by plain http, a public host: only https (http is for this machine and private networks)",
      ],
    ],
  ])('%s', (_what, change, expected) => {
    const record = changed(change);
    expect(lines(record, 'error')).toEqual(expected);
    expect(checkAppRecord(record, packaged).config).toBeUndefined();
  });
});

describe('forms the check lets through', () => {
  test.each<[string, (r: Json) => void, string[]]>([
    [
      'plain http to this machine and private networks',
      (r) => {
        r.builderEndpoint.baseUrl = 'http://192.168.1.20:8080';
        r.crashReport.dsn = 'http://5b0c8f3e@localhost:9000/4821736';
        r.activities[8].activity.developerPageUrl = 'http://[fd00::5]/dev';
      },
      [],
    ],
    [
      'a web page by plain http to a public host: a warning',
      (r) => {
        r.activities[6].activity.url = 'http://velmora.example/privacy';
      },
      [
        "activities[6].activity.url: 'http://velmora.example/privacy' is plain http to a public host: phones refuse to load it unless the app allows plain http",
      ],
    ],
  ])('%s', (_what, change, expected) => {
    const check = checkAppRecord(changed(change), packaged);
    expect(check.problems.map(problemLine)).toEqual(expected);
    expect(check.config).toBeDefined();
  });
});
