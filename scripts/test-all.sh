#!/usr/bin/env bash
# Runs every suite (lint, typecheck, unit, backend, build, e2e, hosted) even when one fails, and
# prints one "<suite>: N passed, N failed" line each, then a closing total.
# Installs what a fresh machine lacks: Debian's chromium, node_modules, and where apt can get them, the
# Firestore emulator and Java; without those the hosted suite is reported as not run, and the exit
# status is the other suites'.
set -uo pipefail

cd "$(dirname "$0")/.."
export NO_COLOR=1 FORCE_COLOR=0 CI="${CI:-true}"
RESULTS=test-results
mkdir -p "$RESULTS"

as_root() {
  if [ "$(id -u)" -eq 0 ]; then "$@"; else sudo "$@"; fi
}

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  echo "Installing Debian's chromium..."
  as_root apt-get update -q
  as_root env DEBIAN_FRONTEND=noninteractive apt-get install -y -q chromium
fi

# The hosted suite's Firestore emulator, where hosted/support/emulators.ts looks for it, and its package.
FIRESTORE_EMULATOR=/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator
EMULATOR_PACKAGE=google-cloud-cli-firestore-emulator

# apt-get as root that never waits long: no password prompt without a terminal, a bounded wait for
# the package lock and the network. Fails when it can't run as root.
apt_quick() { # seconds apt-get-arguments...
  local seconds="$1"
  shift
  local cmd=(timeout "$seconds" env DEBIAN_FRONTEND=noninteractive apt-get -q -o DPkg::Lock::Timeout=60
    -o Acquire::Retries=0 -o Acquire::http::Timeout=20 -o Acquire::https::Timeout=20 "$@")
  if [ "$(id -u)" -eq 0 ]; then
    "${cmd[@]}"
  elif command -v sudo >/dev/null 2>&1 && { [ -t 0 ] || sudo -n true 2>/dev/null; }; then
    sudo "${cmd[@]}"
  else
    return 1
  fi
}

served() { [ -n "$(apt-cache madison "$1" 2>/dev/null)" ]; }

# Tries to install the Firestore emulator and Java; prints why the hosted suite can't run, or nothing.
hosted_prerequisites() {
  local emulator_note="" java_note=""
  if [ ! -x "$FIRESTORE_EMULATOR" ] || ! command -v java >/dev/null 2>&1; then
    if ! command -v apt-get >/dev/null 2>&1; then
      emulator_note="there is no apt-get here to install it" java_note="$emulator_note"
    else
      echo "Installing the Firestore emulator ($EMULATOR_PACKAGE) and Java with apt-get..." >&2
      served "$EMULATOR_PACKAGE" || apt_quick 120 update >&2 || true
      if [ -x "$FIRESTORE_EMULATOR" ]; then
        :
      elif ! served "$EMULATOR_PACKAGE"; then
        emulator_note="no apt source here serves it (Google Cloud's apt repository, packages.cloud.google.com/apt, does)"
      elif ! apt_quick 900 install -y "$EMULATOR_PACKAGE" >&2; then
        emulator_note="apt-get install $EMULATOR_PACKAGE failed or could not run as root"
      fi
      if ! command -v java >/dev/null 2>&1; then
        apt_quick 900 install -y default-jre-headless >&2 || apt_quick 900 install -y openjdk-17-jre-headless >&2 ||
          java_note="apt-get install default-jre-headless (or openjdk-17-jre-headless) failed or could not run as root"
      fi
    fi
  fi
  local missing=()
  if [ ! -x "$FIRESTORE_EMULATOR" ]; then
    missing+=("the Firestore emulator ($FIRESTORE_EMULATOR) is missing, which the Debian package $EMULATOR_PACKAGE brings${emulator_note:+: $emulator_note}")
  fi
  if ! command -v java >/dev/null 2>&1; then
    missing+=("Java is missing, which the Debian package default-jre-headless brings${java_note:+: $java_note}")
  fi
  local item sep=""
  for item in "${missing[@]}"; do
    printf '%s%s' "$sep" "$item"
    sep="; "
  done
}
hosted_missing="$(hosted_prerequisites)"

if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing node modules (npm ci)..."
  npm ci --no-audit --no-fund || { echo "npm ci failed"; exit 1; }
fi

summary=()
total_passed=0
total_failed=0
any_failed=0

record() { # suite passed failed [note]
  local line="$1: $2 passed, $3 failed${4:+ ($4)}"
  summary+=("$line")
  total_passed=$((total_passed + $2))
  total_failed=$((total_failed + $3))
  if [ "$3" -ne 0 ] || [ "$(($2 + $3))" -eq 0 ]; then any_failed=1; fi
  echo "$line"
}

skipped() { # suite reason: listed, but neither counted nor failing the run
  local line="$1: did not run ($2)"
  summary+=("$line")
  echo "$line"
}

# Prints "passed failed" from a Vitest (vitest) or Playwright (playwright) JSON report; nothing if unreadable.
counts_from() { # kind file
  node -e '
    const [kind, file] = process.argv.slice(1);
    let r;
    try { r = JSON.parse(require("fs").readFileSync(file, "utf8")); } catch { process.exit(0); }
    if (kind === "playwright") {
      const s = r.stats ?? {};
      const setupErrors = (r.errors ?? []).length;
      console.log(`${(s.expected ?? 0) + (s.flaky ?? 0)} ${(s.unexpected ?? 0) + setupErrors}`);
    } else {
      console.log(`${r.numPassedTests ?? 0} ${(r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0)}`);
    }' "$1" "$2"
}

# Runs a test suite whose runners write JSON reports ("kind:file" each, summed); a non-zero exit with no failed
# test counts as one failure, and so does a missing report.
run_suite() { # suite reports command...
  local suite="$1" reports="$2"
  shift 2
  local entry
  for entry in $reports; do rm -f "${entry#*:}"; done
  echo "=== $suite: $*"
  "$@"
  local rc=$?
  local counts passed=0 failed=0 p f
  for entry in $reports; do
    counts="$(counts_from "${entry%%:*}" "${entry#*:}")"
    if [ -z "$counts" ]; then
      record "$suite" 0 1 "no report ${entry#*:}: the runner exited with $rc"
      return
    fi
    read -r p f <<<"$counts"
    passed=$((passed + p))
    failed=$((failed + f))
  done
  if [ "$rc" -ne 0 ] && [ "$failed" -eq 0 ]; then
    record "$suite" "$passed" 1 "the runner exited with $rc"
  elif [ "$((passed + failed))" -eq 0 ]; then
    record "$suite" 0 0 "no test ran"
  else
    record "$suite" "$passed" "$failed"
  fi
}

run_tests() { # suite kind report command...
  local suite="$1" report="$2:$3"
  shift 3
  run_suite "$suite" "$report" "$@"
}

run_step() { # suite command...
  local suite="$1"
  shift
  echo "=== $suite: $*"
  if "$@"; then record "$suite" 1 0; else record "$suite" 0 1; fi
}

run_step lint npm run lint

# esbuild (tsx, Vitest) strips types without checking them: check the Node side here.
run_step typecheck npx tsc -p tsconfig.node.json

run_tests unit vitest "$RESULTS/unit.json" \
  npx ng test --watch=false --reporters=json --reporters=default --output-file="$RESULTS/unit.json"

run_tests backend vitest "$RESULTS/backend.json" npx vitest run --config local-backend/vitest.config.ts

# A stale build must not stand in for a failed one in the e2e run.
rm -rf dist/kelmo-app
run_step build npm run build

# playwright.config.ts names the report after E2E_PORT when it is set.
run_tests e2e playwright "$RESULTS/e2e${E2E_PORT:+-$E2E_PORT}.json" npx playwright test

# The hosted back end on the Firestore and Auth emulators (started and stopped by the suite): its Node tests
# and its browser tests on an app built apart (dist/kelmo-app-emulators).
if [ -n "$hosted_missing" ]; then
  skipped hosted "$hosted_missing"
else
  run_suite hosted "vitest:$RESULTS/hosted.json playwright:$RESULTS/hosted-e2e${E2E_PORT:+-$E2E_PORT}.json" npm run test:hosted
fi

echo
echo "=== summary"
printf '%s\n' "${summary[@]}"
echo "$total_passed passed, $total_failed failed"
exit "$any_failed"
