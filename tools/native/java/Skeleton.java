import com.sun.source.tree.*;
import com.sun.source.util.*;
import java.io.IOException;
import java.nio.file.*;
import java.util.*;
import java.util.stream.*;
import javax.lang.model.element.Modifier;
import javax.tools.*;

/**
 * Writes signature-only copies of Java sources, with javac's own parser: every body becomes a throw,
 * private members, initialiser blocks and annotations go, fields keep literal constants only, and
 * imports no longer used are dropped. What is left is the public surface other code compiles against.
 *
 * Usage: java Skeleton.java SOURCE_ROOT OUTPUT_ROOT
 */
public final class Skeleton {

    private record Edit(long start, long end, String text) {}

    public static void main(String[] args) throws IOException {
        Path in = Paths.get(args[0]);
        Path out = Paths.get(args[1]);
        List<Path> files;
        try (Stream<Path> walk = Files.walk(in)) {
            files = walk.filter(p -> p.toString().endsWith(".java")).sorted().collect(Collectors.toList());
        }
        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        StandardJavaFileManager manager = compiler.getStandardFileManager(null, null, null);
        JavacTask task = (JavacTask) compiler.getTask(null, manager, null, List.of("-proc:none"), null, manager.getJavaFileObjectsFromPaths(files));
        SourcePositions positions = Trees.instance(task).getSourcePositions();
        int count = 0;
        for (CompilationUnitTree unit : task.parse()) {
            String source = unit.getSourceFile().getCharContent(true).toString();
            String text = strip(unit, source, positions);
            Path target = out.resolve(in.toAbsolutePath().relativize(Paths.get(unit.getSourceFile().toUri())));
            Files.createDirectories(target.getParent());
            Files.writeString(target, text);
            count++;
        }
        System.out.println("skeleton: " + count + " files");
    }

    private static String strip(CompilationUnitTree unit, String source, SourcePositions positions) {
        List<Edit> edits = new ArrayList<>();
        long[] bounds = new long[2];
        java.util.function.Function<Tree, long[]> span = tree -> new long[] {positions.getStartPosition(unit, tree), positions.getEndPosition(unit, tree)};

        new TreePathScanner<Void, Boolean>() {
            @Override
            public Void visitClass(ClassTree node, Boolean inInterface) {
                removeAnnotations(node.getModifiers());
                boolean isInterface = node.getKind() == Tree.Kind.INTERFACE || node.getKind() == Tree.Kind.ANNOTATION_TYPE;
                for (Tree member : node.getMembers()) {
                    if (isPrivate(member) && !isConstructor(member)) {
                        // Private constructors stay: other constructors and enum constants call them.
                        remove(member);
                    } else if (member instanceof BlockTree) {
                        remove(member);
                    } else if (member instanceof VariableTree field && node.getKind() == Tree.Kind.ENUM && isEnumConstant(field, source, span)) {
                        NewClassTree constant = (NewClassTree) field.getInitializer();
                        if (constant.getClassBody() != null) remove(constant.getClassBody());
                    } else {
                        scan(member, isInterface);
                    }
                }
                return null;
            }

            @Override
            public Void visitMethod(MethodTree node, Boolean inInterface) {
                removeAnnotations(node.getModifiers());
                for (VariableTree parameter : node.getParameters()) removeAnnotations(parameter.getModifiers());
                if (node.getDefaultValue() != null) return null;
                if (node.getBody() != null) {
                    long[] s = span.apply(node.getBody());
                    String call = "";
                    List<? extends StatementTree> statements = node.getBody().getStatements();
                    if ("<init>".contentEquals(node.getName()) && !statements.isEmpty() && isConstructorCall(statements.get(0))) {
                        long[] c = span.apply(statements.get(0));
                        call = source.substring((int) c[0], (int) c[1]) + " ";
                    }
                    edits.add(new Edit(s[0], s[1], "{ " + call + "throw new RuntimeException(\"skeleton\"); }"));
                }
                return null;
            }

            @Override
            public Void visitVariable(VariableTree node, Boolean inInterface) {
                removeAnnotations(node.getModifiers());
                ExpressionTree init = node.getInitializer();
                boolean isFinal = node.getModifiers().getFlags().contains(Modifier.FINAL) || Boolean.TRUE.equals(inInterface);
                if (init != null && !isLiteral(init)) {
                    long[] name = span.apply(node);
                    long[] value = span.apply(init);
                    if (isFinal) {
                        edits.add(new Edit(value[0], value[1], defaultValue(node.getType())));
                    } else {
                        // From the end of the declared name up to the end of the initialiser.
                        int eq = source.lastIndexOf('=', (int) value[0]);
                        if (eq > name[0]) edits.add(new Edit(eq, value[1], ""));
                    }
                } else if (init == null && isFinal) {
                    long[] s = span.apply(node);
                    long end = source.charAt((int) s[1] - 1) == ';' ? s[1] - 1 : s[1];
                    edits.add(new Edit(end, end, " = " + defaultValue(node.getType())));
                }
                return null;
            }

            private void removeAnnotations(ModifiersTree modifiers) {
                for (AnnotationTree annotation : modifiers.getAnnotations()) {
                    // @Deprecated is java.lang's and keeps deprecation warnings for callers.
                    if (!annotation.getAnnotationType().toString().equals("Deprecated")) remove(annotation);
                }
            }

            private void remove(Tree tree) {
                long[] s = span.apply(tree);
                edits.add(new Edit(s[0], s[1], ""));
            }
        }.scan(unit, false);

        edits.sort(Comparator.comparingLong(Edit::start));
        StringBuilder result = new StringBuilder();
        long at = 0;
        for (Edit edit : edits) {
            if (edit.start < 0) throw new IllegalStateException(unit.getSourceFile().getName() + ": no position for an edit (" + edit.text + ")");
            if (edit.start < at) continue; // inside a range already replaced
            result.append(source, (int) at, (int) edit.start).append(edit.text);
            at = edit.end;
        }
        result.append(source.substring((int) at));
        return pruneImports(unit, result.toString(), source, span);
    }

    /** Drops single-type imports whose simple name no longer appears outside the import lines. */
    private static String pruneImports(CompilationUnitTree unit, String text, String source, java.util.function.Function<Tree, long[]> span) {
        String body = text.lines().filter(line -> !line.startsWith("import ")).collect(Collectors.joining("\n"));
        body = body.replaceAll("(?s)/\\*.*?\\*/", " ").replaceAll("//[^\\n]*", " ");
        Set<String> words = new HashSet<>(Arrays.asList(body.split("[^A-Za-z0-9_$]+")));
        StringBuilder kept = new StringBuilder();
        for (String line : text.split("\n", -1)) {
            if (line.startsWith("import ") && !line.startsWith("import static ") && !line.contains("*")) {
                String name = line.replaceAll("^import\\s+([\\w.]+)\\s*;.*$", "$1");
                String simple = name.substring(name.lastIndexOf('.') + 1);
                if (!words.contains(simple)) continue;
            } else if (line.startsWith("import static ")) {
                continue;
            }
            kept.append(line).append('\n');
        }
        return kept.toString();
    }

    private static boolean isConstructor(Tree member) {
        return member instanceof MethodTree method && method.getName().contentEquals("<init>");
    }

    private static boolean isPrivate(Tree member) {
        ModifiersTree modifiers = member instanceof MethodTree m ? m.getModifiers()
            : member instanceof VariableTree v ? v.getModifiers()
            : member instanceof ClassTree c ? c.getModifiers()
            : null;
        return modifiers != null && modifiers.getFlags().contains(Modifier.PRIVATE);
    }

    /** An enum constant's declaration starts with its name; a field's starts with its modifiers or type. */
    private static boolean isEnumConstant(VariableTree field, String source, java.util.function.Function<Tree, long[]> span) {
        long start = span.apply(field)[0];
        return start >= 0 && source.startsWith(field.getName().toString(), (int) start) && field.getInitializer() instanceof NewClassTree;
    }

    private static boolean isConstructorCall(StatementTree statement) {
        return statement instanceof ExpressionStatementTree e && e.getExpression() instanceof MethodInvocationTree call
            && call.getMethodSelect() instanceof IdentifierTree id && (id.getName().contentEquals("super") || id.getName().contentEquals("this"));
    }

    private static boolean isLiteral(ExpressionTree init) {
        if (init instanceof LiteralTree) return true;
        return init instanceof UnaryTree unary && unary.getExpression() instanceof LiteralTree;
    }

    private static String defaultValue(Tree type) {
        if (type instanceof PrimitiveTypeTree primitive) {
            switch (primitive.getPrimitiveTypeKind()) {
                case BOOLEAN: return "false";
                case CHAR: return "'\\0'";
                case BYTE: return "(byte) 0";
                case SHORT: return "(short) 0";
                case LONG: return "0L";
                case FLOAT: return "0f";
                case DOUBLE: return "0d";
                default: return "0";
            }
        }
        return "null";
    }
}
