#!/usr/bin/env bash
# Runs every suite (lint, typecheck, unit, backend, build, e2e, hosted) even when one fails, and
# prints one "<suite>: N passed, N failed" line each, then a closing total.
# Installs what a fresh machine lacks: Debian's chromium and node_modules.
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
run_suite hosted "vitest:$RESULTS/hosted.json playwright:$RESULTS/hosted-e2e${E2E_PORT:+-$E2E_PORT}.json" npm run test:hosted

echo
echo "=== summary"
printf '%s\n' "${summary[@]}"
echo "$total_passed passed, $total_failed failed"
exit "$any_failed"
