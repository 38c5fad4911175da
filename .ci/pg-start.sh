#!/usr/bin/env bash
# Starts a private PostgreSQL for the server tests and prints its URL.
#
#   eval "$(bash .ci/pg-start.sh)"      # exports TEST_DATABASE_URL
#   bash .ci/pg-start.sh stop           # stops it again
#
# Idempotent: a second start finds the running cluster and prints the same URL.
# Settings (environment): PG_TEST_DIR (default /tmp/tarvelo-pg-test-<user>, private to this user),
# PG_TEST_PORT (default: a free port, picked when the cluster is first started and kept in PG_TEST_DIR/port).
# `start` also prints `export PG_TEST_STARTED=1` when it started the cluster itself, so a caller stops only
# what it started.
# Needs Debian's postgresql package; initdb refuses root, so the cluster belongs to "postgres".
# Admin work goes over the private socket folder; TCP on 127.0.0.1 needs the test role's password.
set -euo pipefail

PG_DIR="${PG_TEST_DIR:-/tmp/tarvelo-pg-test-$(id -un)}"

free_port() {
  node -e 'const s = require("net").createServer(); s.listen(0, "127.0.0.1", () => { console.log(s.address().port); s.close(); });'
}

if [ -n "${PG_TEST_PORT:-}" ]; then
  PG_PORT="$PG_TEST_PORT"
elif [ -f "$PG_DIR/port" ]; then
  PG_PORT="$(cat "$PG_DIR/port")"
else
  PG_PORT="$(free_port)"
fi
PG_USER=shop_test
PG_PASSWORD=shop_test
PG_DB=shop_test
URL="postgres://${PG_USER}:${PG_PASSWORD}@127.0.0.1:${PG_PORT}/${PG_DB}"

find_bin_dir() {
  local dir
  for dir in $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V -r); do
    if [ -x "$dir/initdb" ] && [ -x "$dir/pg_ctl" ]; then
      echo "$dir"
      return 0
    fi
  done
  echo "pg-start: no PostgreSQL binaries under /usr/lib/postgresql/*/bin (apt-get install -y postgresql)" >&2
  return 1
}

BIN="$(find_bin_dir)"

# Runs a PostgreSQL tool as the cluster owner (or as ourselves when we are not root).
as_owner() {
  if [ "$(id -u)" = 0 ]; then
    runuser -u postgres -- "$@"
  else
    "$@"
  fi
}

psql_admin() {
  as_owner "$BIN/psql" -X -q -v ON_ERROR_STOP=1 -h "$PG_DIR" -p "$PG_PORT" -U postgres -d postgres "$@"
}

is_running() {
  [ -f "$PG_DIR/data/PG_VERSION" ] && as_owner "$BIN/pg_ctl" -D "$PG_DIR/data" status >/dev/null 2>&1
}

stop_cluster() {
  if is_running; then
    as_owner "$BIN/pg_ctl" -D "$PG_DIR/data" -m fast -w stop >/dev/null
    echo "pg-start: stopped PostgreSQL on port $PG_PORT" >&2
  fi
}

start_cluster() {
  mkdir -p "$PG_DIR"
  if [ "$(id -u)" = 0 ]; then
    chown postgres:postgres "$PG_DIR"
  fi
  chmod 700 "$PG_DIR"

  if [ ! -f "$PG_DIR/data/PG_VERSION" ]; then
    as_owner "$BIN/initdb" -D "$PG_DIR/data" -U postgres --auth-local=trust --auth-host=scram-sha-256 -E UTF8 --locale=C.UTF-8 >"$PG_DIR/initdb.log" 2>&1 \
      || { cat "$PG_DIR/initdb.log" >&2; exit 1; }
  fi

  local started=0
  if ! is_running; then
    # fsync off: a throw-away test cluster, speed matters more than durability here.
    as_owner "$BIN/pg_ctl" -D "$PG_DIR/data" -l "$PG_DIR/log" -w -t 60 \
      -o "-p $PG_PORT -k $PG_DIR -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200" start >/dev/null \
      || { tail -n 30 "$PG_DIR/log" >&2; exit 1; }
    started=1
  fi
  echo "$PG_PORT" >"$PG_DIR/port"

  if [ "$(psql_admin -tAc "select 1 from pg_roles where rolname = '$PG_USER'")" != 1 ]; then
    psql_admin -c "create role $PG_USER login password '$PG_PASSWORD' createdb"
  fi
  if [ "$(psql_admin -tAc "select 1 from pg_database where datname = '$PG_DB'")" != 1 ]; then
    psql_admin -c "create database $PG_DB owner $PG_USER"
  fi
  echo "pg-start: PostgreSQL running on 127.0.0.1:$PG_PORT (data in $PG_DIR)" >&2
  echo "export TEST_DATABASE_URL=$URL"
  if [ "$started" = 1 ]; then echo "export PG_TEST_STARTED=1"; fi
}

case "${1:-start}" in
  start) start_cluster ;;
  stop) stop_cluster ;;
  url) echo "$URL" ;;
  *) echo "usage: $0 [start|stop|url]" >&2; exit 2 ;;
esac
