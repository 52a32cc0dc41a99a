<?php
// For PHP's built-in server, to try the app and the endpoint on one machine (and for the tests):
//   TUVACR_DB=/tmp/cases.db php -d display_errors=0 -S 127.0.0.1:8080 -t dist server/php/router.php
// It serves the built app and hands the upload path to the endpoint. Not for production: use
// deploy/nginx or deploy/apache there.

$path = parse_url($_SERVER['REQUEST_URI'] ?? '/', PHP_URL_PATH);
if ($path === '/malaria/sqflite-sync.php') {
    require __DIR__ . '/sqflite-sync.php';
    return true;
}
$file = realpath($_SERVER['DOCUMENT_ROOT'] . $path);
// PHP's server sends the file itself, or the index.html of a folder.
if ($file !== false && (is_file($file) || is_file("$file/index.html"))) return false;
// A page's address opens the app, which finds its screen itself; a missing file is missing.
$accept = $_SERVER['HTTP_ACCEPT'] ?? '';
if (($_SERVER['HTTP_SEC_FETCH_MODE'] ?? '') !== 'navigate' && !str_contains($accept, 'text/html')) {
    http_response_code(404);
    return true;
}
header('Content-Type: text/html; charset=utf-8');
readfile($_SERVER['DOCUMENT_ROOT'] . '/index.html');
return true;
