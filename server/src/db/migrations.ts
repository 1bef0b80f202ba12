/** Schema steps, applied in order; `PRAGMA user_version` records how many have run. */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE preferences (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    store_name TEXT NOT NULL,
    vat_mode INTEGER NOT NULL,
    vat_rate INTEGER NOT NULL,
    svc_mode INTEGER NOT NULL,
    svc_rate INTEGER NOT NULL,
    logo TEXT,
    show_logo_in_printed_slip INTEGER NOT NULL,
    new_order_limit INTEGER NOT NULL
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    role TEXT NOT NULL CHECK (role IN ('waiter', 'cashier')),
    pin_hash TEXT NOT NULL UNIQUE,
    allow_procedures TEXT NOT NULL
  );

  CREATE TABLE access_tokens (
    user_id INTEGER PRIMARY KEY REFERENCES users (id),
    token_hash TEXT NOT NULL UNIQUE,
    created TEXT NOT NULL
  );

  CREATE TABLE outlets (id INTEGER PRIMARY KEY, name TEXT NOT NULL);

  CREATE TABLE zones (id INTEGER PRIMARY KEY, name TEXT NOT NULL, position INTEGER NOT NULL);

  CREATE TABLE zone_outlets (
    zone_id INTEGER NOT NULL REFERENCES zones (id),
    outlet_id INTEGER NOT NULL REFERENCES outlets (id),
    position INTEGER NOT NULL,
    PRIMARY KEY (zone_id, outlet_id)
  );

  CREATE TABLE dining_tables (
    id INTEGER PRIMARY KEY,
    zone_id INTEGER NOT NULL REFERENCES zones (id),
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  CREATE TABLE categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL);

  CREATE TABLE products (id INTEGER PRIMARY KEY, name TEXT NOT NULL);

  CREATE TABLE saleitems (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    price INTEGER NOT NULL,
    quantity_unit INTEGER NOT NULL CHECK (quantity_unit > 0),
    status INTEGER NOT NULL,
    image TEXT NOT NULL DEFAULT '{}'
  );

  CREATE TABLE saleitem_outlets (
    saleitem_id INTEGER NOT NULL REFERENCES saleitems (id),
    outlet_id INTEGER NOT NULL REFERENCES outlets (id),
    position INTEGER NOT NULL,
    PRIMARY KEY (saleitem_id, outlet_id)
  );

  CREATE TABLE saleitem_categories (
    saleitem_id INTEGER NOT NULL REFERENCES saleitems (id),
    category_id INTEGER NOT NULL REFERENCES categories (id),
    PRIMARY KEY (saleitem_id, category_id)
  );

  CREATE TABLE saleitem_products (
    saleitem_id INTEGER NOT NULL REFERENCES saleitems (id),
    product_id INTEGER NOT NULL REFERENCES products (id),
    quantity INTEGER NOT NULL,
    PRIMARY KEY (saleitem_id, product_id)
  );

  CREATE TABLE product_choices (id INTEGER PRIMARY KEY, name TEXT NOT NULL);

  CREATE TABLE product_choice_items (
    id INTEGER PRIMARY KEY,
    choice_id INTEGER NOT NULL REFERENCES product_choices (id),
    product_id INTEGER NOT NULL REFERENCES products (id),
    quantity_unit INTEGER NOT NULL,
    price INTEGER NOT NULL,
    position INTEGER NOT NULL
  );

  CREATE TABLE saleitem_product_choices (
    saleitem_id INTEGER NOT NULL REFERENCES saleitems (id),
    choice_id INTEGER NOT NULL REFERENCES product_choices (id),
    required INTEGER NOT NULL,
    mode INTEGER NOT NULL,
    position INTEGER NOT NULL,
    PRIMARY KEY (saleitem_id, choice_id)
  );

  CREATE TABLE property_choices (id INTEGER PRIMARY KEY, name TEXT NOT NULL);

  CREATE TABLE property_choice_items (
    id INTEGER PRIMARY KEY,
    property_id INTEGER NOT NULL REFERENCES property_choices (id),
    name TEXT NOT NULL
  );

  CREATE TABLE saleitem_properties (
    saleitem_id INTEGER NOT NULL REFERENCES saleitems (id),
    property_id INTEGER NOT NULL REFERENCES property_choices (id),
    required INTEGER NOT NULL,
    mode INTEGER NOT NULL,
    position INTEGER NOT NULL,
    PRIMARY KEY (saleitem_id, property_id)
  );

  CREATE TABLE menu_nodes (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER REFERENCES menu_nodes (id),
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  CREATE TABLE menus (
    id INTEGER PRIMARY KEY,
    node_id INTEGER NOT NULL REFERENCES menu_nodes (id),
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  CREATE TABLE menu_saleitems (
    menu_id INTEGER NOT NULL REFERENCES menus (id),
    saleitem_id INTEGER NOT NULL REFERENCES saleitems (id),
    position INTEGER NOT NULL,
    PRIMARY KEY (menu_id, saleitem_id)
  );

  CREATE TABLE payment_methods (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    type INTEGER NOT NULL,
    coupon_price INTEGER,
    position INTEGER NOT NULL
  );

  CREATE TABLE reasons (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('orderitem', 'bill', 'receipt')),
    name TEXT NOT NULL,
    key TEXT NOT NULL
  );

  CREATE TABLE discounts (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    type INTEGER NOT NULL,
    allow_stack INTEGER NOT NULL,
    position INTEGER NOT NULL
  );

  CREATE TABLE bill_types (id INTEGER PRIMARY KEY, name TEXT NOT NULL, position INTEGER NOT NULL);

  CREATE TABLE cashiers (id INTEGER PRIMARY KEY, name TEXT NOT NULL);

  CREATE TABLE machines (id INTEGER PRIMARY KEY, name TEXT NOT NULL);

  CREATE TABLE procedures (
    id INTEGER PRIMARY KEY,
    machine_id INTEGER NOT NULL REFERENCES machines (id),
    key TEXT NOT NULL,
    module TEXT NOT NULL,
    options TEXT NOT NULL
  );

  CREATE TABLE shops (
    id INTEGER PRIMARY KEY,
    date TEXT NOT NULL,
    is_trial INTEGER NOT NULL,
    vat_mode INTEGER NOT NULL,
    vat_rate INTEGER NOT NULL,
    svc_mode INTEGER NOT NULL,
    svc_rate INTEGER NOT NULL,
    opened_by INTEGER REFERENCES users (id),
    opened_at TEXT NOT NULL,
    closed_by INTEGER REFERENCES users (id),
    closed_at TEXT,
    status INTEGER NOT NULL
  );
  -- At most one business day is open at a time.
  CREATE UNIQUE INDEX shops_one_open ON shops (status) WHERE status = 1;

  CREATE TABLE shop_cashiers (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops (id),
    cashier_id INTEGER NOT NULL REFERENCES cashiers (id),
    opened_by INTEGER REFERENCES users (id),
    opened_at TEXT NOT NULL,
    closed_by INTEGER REFERENCES users (id),
    closed_at TEXT,
    vat_mode INTEGER NOT NULL,
    vat_rate INTEGER NOT NULL,
    svc_mode INTEGER NOT NULL,
    svc_rate INTEGER NOT NULL,
    initial_cash INTEGER NOT NULL,
    submit_cash INTEGER,
    status INTEGER NOT NULL
  );
  CREATE UNIQUE INDEX shop_cashiers_one_open ON shop_cashiers (shop_id, cashier_id) WHERE status = 1;

  CREATE TABLE bills (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops (id),
    table_id INTEGER REFERENCES dining_tables (id),
    type_id INTEGER NOT NULL REFERENCES bill_types (id),
    cashier_id INTEGER REFERENCES cashiers (id),
    status INTEGER NOT NULL,
    label TEXT NOT NULL DEFAULT '',
    customer_count INTEGER NOT NULL,
    send_to_outlet INTEGER NOT NULL,
    show_in_table_list INTEGER NOT NULL,
    cancel_reason_id INTEGER REFERENCES reasons (id),
    created TEXT NOT NULL,
    created_by INTEGER NOT NULL REFERENCES users (id),
    closed_at TEXT
  );
  CREATE INDEX bills_shop ON bills (shop_id, status);
  CREATE INDEX bills_table ON bills (table_id, status);

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    bill_id INTEGER NOT NULL REFERENCES bills (id),
    status INTEGER NOT NULL,
    send_to_outlet INTEGER NOT NULL,
    created TEXT NOT NULL,
    created_by INTEGER NOT NULL REFERENCES users (id),
    decided_by INTEGER REFERENCES users (id),
    decided_at TEXT
  );
  CREATE INDEX orders_bill ON orders (bill_id);
  CREATE INDEX orders_creator ON orders (created_by, status);

  CREATE TABLE orderitems (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders (id),
    saleitem_id INTEGER NOT NULL REFERENCES saleitems (id),
    outlet_id INTEGER REFERENCES outlets (id),
    quantity INTEGER NOT NULL CHECK (quantity > 0),
    unit_price INTEGER NOT NULL,
    note TEXT NOT NULL,
    product_choices TEXT NOT NULL,
    property_choices TEXT NOT NULL,
    cancelled_quantity INTEGER NOT NULL DEFAULT 0 CHECK (cancelled_quantity BETWEEN 0 AND quantity)
  );
  CREATE INDEX orderitems_order ON orderitems (order_id);

  CREATE TABLE bill_payments (
    id INTEGER PRIMARY KEY,
    bill_id INTEGER NOT NULL REFERENCES bills (id),
    payment_method_id INTEGER NOT NULL REFERENCES payment_methods (id),
    value INTEGER,
    ref TEXT
  );
  CREATE INDEX bill_payments_bill ON bill_payments (bill_id);

  CREATE TABLE cancel_requests (
    id INTEGER PRIMARY KEY,
    bill_id INTEGER NOT NULL REFERENCES bills (id),
    reason_id INTEGER NOT NULL REFERENCES reasons (id),
    status INTEGER NOT NULL,
    need_approval INTEGER NOT NULL,
    created TEXT NOT NULL,
    created_by INTEGER NOT NULL REFERENCES users (id),
    decided_by INTEGER REFERENCES users (id),
    decided_at TEXT
  );
  CREATE INDEX cancel_requests_bill ON cancel_requests (bill_id);

  CREATE TABLE cancel_request_items (
    request_id INTEGER NOT NULL REFERENCES cancel_requests (id),
    orderitem_id INTEGER NOT NULL REFERENCES orderitems (id),
    quantity INTEGER NOT NULL CHECK (quantity > 0),
    PRIMARY KEY (request_id, orderitem_id)
  );

  CREATE TABLE receipts (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops (id),
    bill_id INTEGER NOT NULL REFERENCES bills (id),
    cashier_id INTEGER NOT NULL REFERENCES cashiers (id),
    status INTEGER NOT NULL,
    total_amount INTEGER NOT NULL,
    paid_amount INTEGER NOT NULL,
    created TEXT NOT NULL,
    created_by INTEGER NOT NULL REFERENCES users (id),
    void_reason_id INTEGER REFERENCES reasons (id)
  );

  CREATE TABLE receipt_payments (
    id INTEGER PRIMARY KEY,
    receipt_id INTEGER NOT NULL REFERENCES receipts (id),
    payment_method_id INTEGER NOT NULL REFERENCES payment_methods (id),
    value INTEGER,
    ref TEXT
  );

  CREATE TABLE activities (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER REFERENCES shops (id),
    bill_id INTEGER REFERENCES bills (id),
    action TEXT NOT NULL,
    user_id INTEGER REFERENCES users (id),
    params TEXT NOT NULL,
    created TEXT NOT NULL
  );
  CREATE INDEX activities_bill ON activities (bill_id);
  `,
  `
  -- Sessions of the cashier console in a browser; only a digest of the cookie is kept.
  CREATE TABLE console_sessions (
    id_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    created TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    flash_kind TEXT,
    flash_text TEXT
  );
  CREATE INDEX console_sessions_expiry ON console_sessions (expires_at);
  `,
  `
  -- The first answer to each Idempotency-Key; status and answer stay NULL while it is handled.
  CREATE TABLE idempotency_keys (
    user_id INTEGER NOT NULL REFERENCES users (id),
    key TEXT NOT NULL,
    method TEXT NOT NULL,
    path TEXT NOT NULL,
    body_hash TEXT NOT NULL,
    status INTEGER,
    answer TEXT,
    created TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, key, method, path)
  );
  CREATE INDEX idempotency_keys_expiry ON idempotency_keys (expires_at);
  `,
];
