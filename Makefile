# The two commands of the README. Both install what they need first, Node 24 included: where the
# machine's node is older, scripts/ensure-node.sh brings Node 24 from the npm registry.
.PHONY: start test check unit e2e build size deps native-check

NODE_BIN := $(shell bash scripts/ensure-node.sh)
ifeq ($(NODE_BIN),)
$(error Node 24 could not be found or installed)
endif
export PATH := $(NODE_BIN):$(CURDIR)/node_modules/.bin:$(PATH)

STAMP := node_modules/.installed

$(STAMP): package.json package-lock.json
	npm ci --no-audit --no-fund
	@touch $(STAMP)

deps: $(STAMP)

start: deps
	vite

check: deps
	vue-tsc --noEmit
	eslint .
	prettier --check .

unit: deps
	vitest run

build: deps
	vite build

size: deps
	node scripts/size.mjs

e2e: deps build
	bash scripts/ensure-chromium.sh
	vitest run -c vitest.e2e.config.ts

# A fresh sync of the native projects must leave them as committed (offline).
native-check: deps
	node scripts/native-sync.mjs --check

test: check unit size native-check e2e
