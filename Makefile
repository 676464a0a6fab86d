# The two commands of the README. Both install what they need first.
.PHONY: start test check unit e2e build size deps

STAMP := node_modules/.installed

$(STAMP): package.json package-lock.json
	npm ci --no-audit --no-fund
	@touch $(STAMP)

deps: $(STAMP)

start: deps
	npx vite

check: deps
	npx vue-tsc --noEmit
	npx eslint .

unit: deps
	npx vitest run

build: deps
	npx vite build

size: deps
	npm run size

e2e: deps build
	bash scripts/ensure-chromium.sh
	npx vitest run -c vitest.e2e.config.ts

test: check unit size e2e
