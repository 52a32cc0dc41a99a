<?php
// The upload endpoint, POST /malaria/sqflite-sync.php, for a PHP server (no framework).
//
// It follows the reference server in server/: the body is {"data": [case, ...]}; the answer is one
// flat object per element, in order, {"message": "INSERT Success" | "UPDATE Success" | reason,
// "id": "<the element's id>"}; a case is known by (usr_id, id); every answer is sent only after the
// cases are committed. Settings come from the web server (fastcgi_param or SetEnv) or from the
// environment:
//   TUVACR_DB          the SQLite file of received cases, outside the web root
//                      (default /var/lib/tuvacr/cases.db; its folder must be writable by PHP)
//   TUVACR_BODY_LIMIT  largest body in bytes (default and upper bound: PHP's post_max_size)
// CORS headers, when the app is served from another origin, come from the web server, so that its
// own 413 and 502 answers carry them too: this file sends none.

declare(strict_types=1);

// A warning printed before the answer would spoil it: errors go to the log only.
ini_set('display_errors', '0');
ini_set('log_errors', '1');

/** The 42 text columns of a case, in table order (after id): src/models/upload_contract.ts. */
const TEXT_COLUMNS = [
    'rx_month', 'rx_year', 'test_date', 'name', 'age_unit', 'age', 'address', 'sex', 'pregnancy',
    'under_six_month_infant_lactating_mother', 'rdt_bool', 'rdt_pos_result', 'symptom',
    'act24', 'act24_amount', 'act18', 'act18_amount', 'act12', 'act12_amount', 'act6',
    'act6_amount', 'chloroquine', 'chloroquine_amount', 'primaquine', 'primaquine_amount', 'refer',
    'death', 'receive_rx', 'travel', 'job', 'other_job', 'disabled', 'idp', 'remark', 'vol_name',
    'vol_tsp', 'vol_vil', 'tsp', 'vil', 'usr_name', 'usr_id', 'synced_status',
];

/**
 * Text columns that later app versions add (server/migrations.ts): a case from an older app lacks
 * them and is stored with an empty text there. Each one also needs its ALTER TABLE step below.
 */
const ADDED_COLUMNS = [];

/**
 * The database's versions, in order, as the reference server's (server/migrations.ts): step N
 * brings a file at version N-1 to version N (recorded in PRAGMA user_version). Append steps; never
 * change one that has run somewhere.
 */
const MIGRATIONS = [
    // 1: the table as servers before schema versions created it: on their files it changes nothing
    [
        'CREATE TABLE IF NOT EXISTS received_case(id INTEGER NOT NULL, rx_month TEXT, rx_year TEXT,'
        . ' test_date TEXT, name TEXT, age_unit TEXT, age TEXT, address TEXT, sex TEXT, pregnancy TEXT,'
        . ' under_six_month_infant_lactating_mother TEXT, rdt_bool TEXT, rdt_pos_result TEXT,'
        . ' symptom TEXT, act24 TEXT, act24_amount TEXT, act18 TEXT, act18_amount TEXT, act12 TEXT,'
        . ' act12_amount TEXT, act6 TEXT, act6_amount TEXT, chloroquine TEXT, chloroquine_amount TEXT,'
        . ' primaquine TEXT, primaquine_amount TEXT, refer TEXT, death TEXT, receive_rx TEXT,'
        . ' travel TEXT, job TEXT, other_job TEXT, disabled TEXT, idp TEXT, remark TEXT, vol_name TEXT,'
        . ' vol_tsp TEXT, vol_vil TEXT, tsp TEXT, vil TEXT, usr_name TEXT, usr_id TEXT,'
        . ' synced_status TEXT, received_at TEXT NOT NULL, PRIMARY KEY (usr_id, id))',
    ],
    // 2: a phone newer than its server keeps the fields it sends, as a JSON object
    ["ALTER TABLE received_case ADD COLUMN extra_fields TEXT NOT NULL DEFAULT '{}'"],
];

/** Past this many elements a body is refused before it is parsed: each element costs an answer. */
const ELEMENT_LIMIT = 200000;
const BUSY_TIMEOUT_S = 5;
const MAX_SAFE_INTEGER = 9007199254740991;

final class Refusal extends Exception
{
    public function __construct(public readonly int $status, string $message)
    {
        parent::__construct($message);
    }
}

function send_json(int $status, mixed $body): void
{
    $text = json_encode($body, JSON_UNESCAPED_UNICODE | JSON_UNESCAPED_SLASHES | JSON_THROW_ON_ERROR);
    http_response_code($status);
    header('Content-Type: application/json; charset=utf-8');
    header('Content-Length: ' . strlen($text));
    header('Cache-Control: no-store');
    header('X-Content-Type-Options: nosniff');
    echo $text;
}

/** An ini size such as "8M" in bytes. */
function ini_bytes(string $value): int
{
    $value = trim($value);
    $number = (int) $value;
    return match (strtolower(substr($value, -1))) {
        'g' => $number * 1024 * 1024 * 1024,
        'm' => $number * 1024 * 1024,
        'k' => $number * 1024,
        default => $number,
    };
}

function setting(string $name): ?string
{
    $value = $_SERVER[$name] ?? getenv($name);
    return is_string($value) && $value !== '' ? $value : null;
}

/** The largest body taken: past post_max_size PHP hands the script an empty body. */
function body_limit(): int
{
    $php = ini_bytes((string) ini_get('post_max_size'));
    $own = setting('TUVACR_BODY_LIMIT');
    if ($own === null) return $php;
    return $php > 0 ? min((int) $own, $php) : (int) $own;
}

/** Whether a JSON text holds more than $limit values at its second level, counted unparsed. */
function has_more_elements(string $body, int $limit): bool
{
    // Strings may hold any bracket or comma: take them out first.
    $bare = preg_replace('/"(?:[^"\\\\]|\\\\.)*+"/s', '""', $body) ?? $body;
    if (substr_count($bare, ',') < $limit) return false;
    $depth = 0;
    $commas = 0;
    $length = strlen($bare);
    for ($i = strcspn($bare, '[]{},'); $i < $length; $i += 1 + strcspn($bare, '[]{},', $i + 1)) {
        $char = $bare[$i];
        if ($char === '[' || $char === '{') $depth++;
        elseif ($char === ']' || $char === '}') $depth--;
        elseif ($depth === 2 && ++$commas >= $limit) return true;
    }
    return false;
}

/**
 * The body's JSON value. A lone UTF-16 surrogate escape has no UTF-8 form, and PHP refuses the
 * whole text for it: such an escape is replaced by a marker, so that only its own case is refused.
 */
function parse_body(string $body, string $marker): mixed
{
    $value = json_decode($body, false);
    if (json_last_error() !== JSON_ERROR_UTF16) {
        return json_last_error() === JSON_ERROR_NONE ? $value : throw new Refusal(400, 'body is not JSON');
    }
    $lone = '/(?<!\\\\)((?:\\\\\\\\)*)\\\\u(?:d[89ab][0-9a-f]{2}(?!\\\\ud[c-f][0-9a-f]{2})'
        . '|(?<!\\\\ud[89ab][0-9a-f]{2})d[c-f][0-9a-f]{2})/i';
    $value = json_decode((string) preg_replace($lone, '$1' . $marker, $body), false);
    return json_last_error() === JSON_ERROR_NONE ? $value : throw new Refusal(400, 'body is not JSON');
}

/** An id as the app sends it (a whole number within 2^53), or null. */
function whole_number(mixed $id): ?int
{
    if (is_int($id)) return $id;
    if (is_float($id) && floor($id) === $id && abs($id) <= MAX_SAFE_INTEGER) return (int) $id;
    return null;
}

/** Why an element is not a case, or null when it is one. */
function why_invalid(mixed $element, array $fields, string $marker): ?string
{
    if (!($element instanceof stdClass)) return 'element is not an object';
    if (!array_key_exists('id', $fields)) return 'missing column id';
    $id = $fields['id'];
    // A whole number past 64 bits arrives as a float.
    $tooLarge = is_float($id) && is_finite($id) && floor($id) === $id && abs($id) > MAX_SAFE_INTEGER;
    if (whole_number($id) === null && !$tooLarge) return 'id is not an integer';
    if ($tooLarge || $id < 1 || $id > MAX_SAFE_INTEGER) return 'id is out of range';
    foreach (TEXT_COLUMNS as $column) {
        if (!array_key_exists($column, $fields)) return "missing column $column";
    }
    foreach ([...TEXT_COLUMNS, ...ADDED_COLUMNS] as $column) {
        // a column added since the first version may be missing: an older app does not know it
        $value = $fields[$column] ?? null;
        if ($value === null) continue;
        if (!is_string($value)) return "$column is not a text";
        if (str_contains($value, $marker)) return "$column is not valid Unicode";
    }
    // The reporter's id is half of a case's key: without it a case could not be told apart.
    if (!is_string($fields['usr_id']) || $fields['usr_id'] === '') return 'usr_id is empty';
    return null;
}

/** The element's id as its text, for the answer. */
function answer_id(mixed $element, array $fields): ?string
{
    $id = $element instanceof stdClass ? ($fields['id'] ?? null) : null;
    if (is_int($id) || is_string($id)) return (string) $id;
    if (is_float($id)) return floor($id) === $id && abs($id) <= MAX_SAFE_INTEGER ? (string) (int) $id : (string) $id;
    return null;
}

function open_database(string $path): PDO
{
    $db = new PDO('sqlite:' . $path, null, null, [
        PDO::ATTR_ERRMODE => PDO::ERRMODE_EXCEPTION,
        // Another upload may hold the lock for a while: wait for it rather than fail.
        PDO::ATTR_TIMEOUT => BUSY_TIMEOUT_S,
    ]);
    $db->exec('PRAGMA journal_mode = WAL');
    // An answer is sent after the commit: the commit must be on disk, not in the page cache.
    $db->exec('PRAGMA synchronous = FULL');
    migrate($db);
    return $db;
}

/** Runs the steps the file has yet to take, each in its own transaction. */
function migrate(PDO $db): void
{
    $version = fn () => (int) $db->query('PRAGMA user_version')->fetchColumn();
    $latest = count(MIGRATIONS);
    if ($version() > $latest) {
        throw new RuntimeException("the database is at version {$version()}, newer than this endpoint ($latest)");
    }
    while ($version() < $latest) {
        $db->exec('BEGIN IMMEDIATE');
        try {
            // Read again under the lock: another request may have taken the step meanwhile.
            $from = $version();
            if ($from < $latest) {
                foreach (MIGRATIONS[$from] as $statement) $db->exec($statement);
                $db->exec('PRAGMA user_version = ' . ($from + 1));
            }
            $db->exec('COMMIT');
        } catch (Throwable $error) {
            $db->exec('ROLLBACK');
            throw $error;
        }
    }
}

/**
 * Stores the cases in one transaction; a case already held (same usr_id and id) is replaced.
 * @param array<int, array<string, mixed>> $cases
 * @return list<string> "INSERT" or "UPDATE" per case
 */
function save_cases(PDO $db, array $cases): array
{
    if ($cases === []) return [];
    $columns = ['id', ...TEXT_COLUMNS, ...ADDED_COLUMNS, 'extra_fields', 'received_at'];
    $updates = array_map(fn ($c) => "$c = excluded.$c", array_slice($columns, 1));
    $upsert = $db->prepare(
        'INSERT INTO received_case(' . implode(', ', $columns) . ') VALUES ('
        . implode(', ', array_fill(0, count($columns), '?')) . ') ON CONFLICT(usr_id, id) DO UPDATE SET '
        . implode(', ', array_filter($updates, fn ($u) => !str_starts_with($u, 'usr_id '))),
    );
    $known = $db->prepare('SELECT 1 FROM received_case WHERE usr_id = ? AND id = ?');
    $receivedAt = (new DateTimeImmutable('now', new DateTimeZone('UTC')))->format('Y-m-d\TH:i:s.v\Z');
    $outcomes = [];
    // Taken as a write from the start: a read that later needs the write lock cannot wait for it.
    $db->exec('BEGIN IMMEDIATE');
    try {
        foreach ($cases as $case) {
            $known->execute([$case['usr_id'], $case['id']]);
            $outcomes[] = $known->fetchColumn() === false ? 'INSERT' : 'UPDATE';
            $known->closeCursor();
            $values = [$case['id']];
            foreach (TEXT_COLUMNS as $column) $values[] = $case[$column];
            // an older app does not send what it does not know
            foreach (ADDED_COLUMNS as $column) $values[] = array_key_exists($column, $case) ? $case[$column] : '';
            $extra = array_diff_key($case, array_flip(['id', ...TEXT_COLUMNS, ...ADDED_COLUMNS]));
            $values[] = json_encode((object) $extra, JSON_UNESCAPED_UNICODE | JSON_UNESCAPED_SLASHES | JSON_THROW_ON_ERROR);
            $values[] = $receivedAt;
            $upsert->execute($values);
        }
        $db->exec('COMMIT');
    } catch (Throwable $error) {
        $db->exec('ROLLBACK');
        throw $error;
    }
    return $outcomes;
}

/** Judges and stores one request body; returns the status and the answer. */
function handle_sync(string $body, PDO $db): array
{
    if (has_more_elements($body, ELEMENT_LIMIT)) {
        return [413, ['message' => 'more than ' . ELEMENT_LIMIT . ' elements']];
    }
    if (preg_match('//u', $body) !== 1) return [400, ['message' => 'body is not UTF-8 text']];
    // A marker no text can hold by chance: it stands for a lone surrogate.
    $marker = "\u{10FFFF}" . bin2hex(random_bytes(8));
    $parsed = parse_body($body, $marker);
    $data = $parsed instanceof stdClass ? ($parsed->data ?? null) : null;
    if (!is_array($data)) return [400, ['message' => 'no data array']];

    $fields = array_map(fn ($e) => $e instanceof stdClass ? get_object_vars($e) : [], $data);
    $reasons = array_map(fn ($e, $f) => why_invalid($e, $f, $marker), $data, $fields);
    $valid = [];
    foreach ($data as $i => $element) {
        if ($reasons[$i] === null) $valid[] = ['id' => whole_number($fields[$i]['id'])] + $fields[$i];
    }
    $outcomes = save_cases($db, $valid);
    $answers = [];
    $next = 0;
    foreach ($data as $i => $element) {
        $answers[] = [
            'message' => $reasons[$i] ?? $outcomes[$next++] . ' Success',
            'id' => answer_id($element, $fields[$i]),
        ];
    }
    return [200, $answers];
}

function handle_request(): void
{
    $method = $_SERVER['REQUEST_METHOD'] ?? 'GET';
    if ($method === 'OPTIONS') {
        http_response_code(204);
        header('Allow: POST');
        return;
    }
    if ($method !== 'POST') {
        header('Allow: POST');
        send_json(405, ['message' => 'use POST']);
        return;
    }
    $type = strtolower(trim(explode(';', $_SERVER['CONTENT_TYPE'] ?? '', 2)[0]));
    // Only a type that a page cannot send without a preflight: a form or a no-cors request cannot.
    if ($type !== 'application/json') throw new Refusal(415, 'Content-Type must be application/json');
    $limit = body_limit();
    $declared = $_SERVER['CONTENT_LENGTH'] ?? '';
    if ($declared !== '' && (int) $declared > $limit) throw new Refusal(413, 'body too large');
    $body = (string) file_get_contents('php://input', false, null, 0, $limit + 1);
    if (strlen($body) > $limit) throw new Refusal(413, 'body too large');
    [$status, $answer] = handle_sync($body, open_database(setting('TUVACR_DB') ?? '/var/lib/tuvacr/cases.db'));
    send_json($status, $answer);
}

try {
    handle_request();
} catch (Refusal $refusal) {
    header('Connection: close');
    send_json($refusal->status, ['message' => $refusal->getMessage()]);
} catch (Throwable $error) {
    error_log('sqflite-sync: ' . $error->getMessage());
    send_json(500, ['message' => 'server error']);
}
